// House rules that web tests cannot catch.

const TEXT_COMPONENT = /(^|\.)(Text|\w+Text)$/;

function elementName(node) {
  const name = node.openingElement.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') {
    const parts = [];
    let cur = name;
    while (cur.type === 'JSXMemberExpression') {
      parts.unshift(cur.property.name);
      cur = cur.object;
    }
    parts.unshift(cur.name);
    return parts.join('.');
  }
  return '';
}

/** Text outside a <Text> crashes on a phone, though the browser build renders it. */
const noRawText = {
  meta: {
    type: 'problem',
    messages: { raw: 'Text "{{text}}" must be inside a <Text> component.' },
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } } }],
  },
  create(context) {
    const allow = new Set((context.options[0] && context.options[0].allow) || []);
    function check(node, text) {
      const parent = node.parent;
      if (!parent || parent.type !== 'JSXElement') return;
      const name = elementName(parent);
      if (!name || TEXT_COMPONENT.test(name) || allow.has(name)) return;
      // Lower-case names are DOM elements, used only by web-only files.
      if (/^[a-z]/.test(name)) return;
      context.report({ node, messageId: 'raw', data: { text: text.trim().slice(0, 30) } });
    }
    return {
      JSXText(node) {
        if (node.value.trim() !== '') check(node, node.value);
      },
      JSXExpressionContainer(node) {
        const e = node.expression;
        if ((e.type === 'Literal' && typeof e.value === 'string') || e.type === 'TemplateLiteral') {
          check(node, e.type === 'Literal' ? e.value : '`template`');
        }
      },
    };
  },
};

const SENSITIVE = /token|password|passwd|pwd|phone|mobile|usersig|secret|^text$|messagetext|^content$|^sig$/i;

function mentionsSensitive(node) {
  let found = null;
  (function walk(n) {
    if (!n || found || typeof n !== 'object') return;
    if (n.type === 'Identifier' && SENSITIVE.test(n.name)) found = n.name;
    else if (n.type === 'MemberExpression' && !n.computed && n.property.type === 'Identifier' && SENSITIVE.test(n.property.name)) found = n.property.name;
    for (const key of Object.keys(n)) {
      if (key === 'parent') continue;
      const v = n[key];
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v.type === 'string') walk(v);
    }
  })(node);
  return found;
}

/** Logs leave the device in crash reports; tokens, phones and message texts never go into them. */
const noSensitiveLogging = {
  meta: {
    type: 'problem',
    messages: { sensitive: 'Do not log "{{name}}": tokens, passwords, phones and message texts stay out of logs.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return;
        if (!['console', 'logger'].includes(callee.object.name)) return;
        for (const arg of node.arguments) {
          const name = mentionsSensitive(arg);
          if (name) {
            context.report({ node: arg, messageId: 'sensitive', data: { name } });
            return;
          }
        }
      },
    };
  },
};

// ---------------------------------------------------------------------------------------------
// The layer map. Every module of `src/` sits in one layer; a module imports only from its own
// layer or lower ones. The most specific entry wins (a file entry over its folder's).
//   leaves      src/config: constants and build facts that import nothing of ours
//   platform    the device facilities behind the registry
//   api         the request layer and one module per REST family
//   foundation  src/core: session, settings, storage, events, diagnostics, the update engine, the route
//               names and types, the one navigation handle
//   uiKit       src/components, src/static and src/chatKitBase: shared components and the chat
//               kit's base (assets, constants, strings, texts, utils, the kit's tick mark)
//   speech      the speech engine
//   chatKit     src/chatKit: the chat kit's core (start-up, conversation list and tab, provider,
//               models, quotes, sentences, read-aloud, the memo animation)
//   chatScreen  src/chatScreen: the chat screen's folders, which the kit core never imports
//   features    account, memo, reader, assistant, contacts, community: they reach each other
//               only by route name, an app event, or what the other feature's index.ts offers
//   shell       the entry, root, start-up, home and navigation: imported by nothing
// Test code (tests, the helpers beside them named `testing.ts(x)`, src/test, e2e, bench) may
// import anything, and only test code imports src/test and the `testing` helpers. `dev/` (the
// stand-ins) is reachable only from test code, the stand-ins themselves and the in-memory facilities.
// ---------------------------------------------------------------------------------------------
export const LAYERS = ['leaves', 'platform', 'api', 'foundation', 'uiKit', 'speech', 'chatKit', 'chatScreen', 'features', 'shell'];

export const LAYER_MAP = {
  'src/config': 'leaves',
  'src/vite-env.d': 'leaves',
  'src/platform': 'platform',
  'src/api': 'api',
  'src/core': 'foundation',
  'src/static': 'uiKit',
  'src/components': 'uiKit',
  'src/chatKitBase': 'uiKit',
  'src/speech': 'speech',
  'src/chatKit': 'chatKit',
  'src/chatScreen': 'chatScreen',
  'src/account': 'features',
  'src/memo': 'features',
  'src/reader': 'features',
  'src/assistant': 'features',
  'src/contacts': 'features',
  'src/community': 'features',
  'src/app': 'shell',
  'src/index': 'shell',
  'src/testPages': 'shell',
};

const FEATURES = ['src/account', 'src/memo', 'src/reader', 'src/assistant', 'src/contacts', 'src/community'];

function stripExtension(p) {
  return p.replace(/(\.web)?\.(tsx?|jsx?|mjs|json)$/, '').replace(/\.d$/, '.d');
}

function normalise(p) {
  const out = [];
  for (const part of p.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return out.join('/');
}

/** The layer of a module path relative to the project root (no extension), or null. */
export function layerOf(modulePath) {
  let best = null;
  for (const key of Object.keys(LAYER_MAP)) {
    if ((modulePath === key || modulePath.startsWith(key + '/')) && (!best || key.length > best.length)) best = key;
  }
  return best ? LAYER_MAP[best] : null;
}

function isTestCode(p) {
  return /\.test\.tsx?$/.test(p) || /(^|\/)testing\.tsx?$/.test(p) || /^(src\/test|e2e|bench)\//.test(p);
}

/** src/test and the helpers beside the code: test code only (`to` has no extension). */
function isTestOnly(to) {
  return to.startsWith('src/test/') || /(^|\/)testing$/.test(to);
}

function mayReachDev(p) {
  return isTestCode(p) || p.startsWith('dev/') || /^src\/platform\/[^/]+\/memory\.tsx?$/.test(p) || p === 'src/platform/standIns.ts';
}

function featureOf(p) {
  return FEATURES.find((f) => p === f || p.startsWith(f + '/'));
}

/** Imports follow the layer map (see the table above). */
const layers = {
  meta: {
    type: 'problem',
    messages: {
      upward: '{{from}} ({{fromLayer}}) must not import {{to}} ({{toLayer}}): lower layers never import higher ones.',
      crossFeature: "{{from}} reaches into another feature ({{to}}): use a route name, an app event, or what that feature's index.ts offers.",
      dev: '{{from}} must not import the stand-ins ({{to}}): only tests, stand-ins and benchmarks reach dev/.',
      testOnly: '{{from}} must not import test code ({{to}}): only tests and their helpers reach src/test and testing helpers.',
      unmapped: '{{file}} is not on the layer map in eslint-rules/index.js: add its folder to the map.',
    },
    schema: [{ type: 'object', properties: { root: { type: 'string' } } }],
  },
  create(context) {
    const root = (context.options[0] && context.options[0].root) || context.cwd;
    const filename = context.filename.startsWith(root + '/') ? context.filename.slice(root.length + 1) : context.filename;
    const from = stripExtension(filename);
    if (!/^(src|dev|e2e|bench)\//.test(filename)) return {};
    const fromLayer = from.startsWith('src/') ? layerOf(from) : null;
    const testCode = isTestCode(filename);
    function check(node, spec) {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const dir = from.split('/').slice(0, -1).join('/');
      const to = stripExtension(normalise(`${dir}/${spec}`));
      if (to.startsWith('dev/') && !mayReachDev(filename)) {
        context.report({ node, messageId: 'dev', data: { from, to } });
        return;
      }
      if (testCode) return;
      if (isTestOnly(to)) {
        context.report({ node, messageId: 'testOnly', data: { from, to } });
        return;
      }
      if (!fromLayer || !to.startsWith('src/')) return;
      const toLayer = layerOf(to);
      if (!toLayer) return;
      if (LAYERS.indexOf(toLayer) > LAYERS.indexOf(fromLayer)) {
        context.report({ node, messageId: 'upward', data: { from, fromLayer, to, toLayer } });
        return;
      }
      const fromFeature = featureOf(from);
      const toFeature = featureOf(to);
      if (fromFeature && toFeature && fromFeature !== toFeature && to !== toFeature && to !== `${toFeature}/index`) {
        context.report({ node, messageId: 'crossFeature', data: { from, to } });
      }
    }
    const source = (node) => node.source && check(node.source, node.source.value);
    return {
      Program(node) {
        if (from.startsWith('src/') && !testCode && !fromLayer) context.report({ node, messageId: 'unmapped', data: { file: filename } });
      },
      ImportDeclaration: source,
      ExportNamedDeclaration: source,
      ExportAllDeclaration: source,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
      },
      CallExpression(node) {
        // vi.importActual and friends are test code; require() does not appear in app code.
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments[0]?.type === 'Literal') {
          check(node.arguments[0], node.arguments[0].value);
        }
      },
    };
  },
};

export default { rules: { 'no-raw-text': noRawText, 'no-sensitive-logging': noSensitiveLogging, layers } };
