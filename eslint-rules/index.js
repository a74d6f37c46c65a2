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

export default { rules: { 'no-raw-text': noRawText, 'no-sensitive-logging': noSensitiveLogging } };
