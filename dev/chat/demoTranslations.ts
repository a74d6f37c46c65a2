/**
 * The stand-in's translation of chat texts: a table of what the demo says (common chat phrases,
 * written for the demo), looked up by the trimmed text. A text already in the target language
 * passes unchanged; a text the table does not know is marked plainly as a demo translation.
 */
type Languages = Partial<Record<'english' | 'spanish' | 'japanese' | 'french' | 'korean', string>>;

/** Marks a text the table cannot translate. */
export const DEMO_TRANSLATION_MARK = '[演示翻译]';

const PHRASES: Record<string, Languages> = {
  你好: { english: 'Hello', spanish: 'Hola', japanese: 'こんにちは', french: 'Bonjour', korean: '안녕하세요' },
  '你好！': { english: 'Hello!', spanish: '¡Hola!', japanese: 'こんにちは！', french: 'Bonjour !', korean: '안녕하세요!' },
  早上好: { english: 'Good morning', spanish: 'Buenos días', japanese: 'おはようございます', french: 'Bonjour', korean: '좋은 아침이에요' },
  '早上好！': { english: 'Good morning!', spanish: '¡Buenos días!', japanese: 'おはようございます！', french: 'Bonjour !', korean: '좋은 아침이에요!' },
  晚上好: { english: 'Good evening', spanish: 'Buenas noches', japanese: 'こんばんは', french: 'Bonsoir', korean: '좋은 저녁이에요' },
  晚安: { english: 'Good night', spanish: 'Buenas noches', japanese: 'おやすみなさい', french: 'Bonne nuit', korean: '잘 자요' },
  谢谢: { english: 'Thank you', spanish: 'Gracias', japanese: 'ありがとう', french: 'Merci', korean: '고마워요' },
  '谢谢！': { english: 'Thank you!', spanish: '¡Gracias!', japanese: 'ありがとう！', french: 'Merci !', korean: '고마워요!' },
  不客气: { english: "You're welcome", spanish: 'De nada', japanese: 'どういたしまして', french: 'De rien', korean: '천만에요' },
  对不起: { english: "I'm sorry", spanish: 'Lo siento', japanese: 'ごめんなさい', french: 'Désolé', korean: '미안해요' },
  没关系: { english: "It's okay", spanish: 'No pasa nada', japanese: '大丈夫です', french: "Ce n'est pas grave", korean: '괜찮아요' },
  再见: { english: 'Goodbye', spanish: 'Adiós', japanese: 'さようなら', french: 'Au revoir', korean: '안녕히 가세요' },
  明天见: { english: 'See you tomorrow', spanish: 'Hasta mañana', japanese: 'また明日', french: 'À demain', korean: '내일 봐요' },
  好的: { english: 'Okay', spanish: 'Vale', japanese: 'わかりました', french: "D'accord", korean: '좋아요' },
  是的: { english: 'Yes', spanish: 'Sí', japanese: 'はい', french: 'Oui', korean: '네' },
  不是: { english: 'No', spanish: 'No', japanese: 'いいえ', french: 'Non', korean: '아니요' },
  我知道了: { english: 'Got it', spanish: 'Entendido', japanese: 'わかりました', french: "J'ai compris", korean: '알겠어요' },
  没问题: { english: 'No problem', spanish: 'Sin problema', japanese: '問題ありません', french: 'Pas de problème', korean: '문제없어요' },
  你在干什么: { english: 'What are you doing?', spanish: '¿Qué estás haciendo?', japanese: '何をしていますか？', french: 'Que fais-tu ?', korean: '뭐 하고 있어요?' },
  '你在干什么？': { english: 'What are you doing?', spanish: '¿Qué estás haciendo?', japanese: '何をしていますか？', french: 'Que fais-tu ?', korean: '뭐 하고 있어요?' },
  '你吃饭了吗？': { english: 'Have you eaten?', spanish: '¿Ya comiste?', japanese: 'ご飯を食べましたか？', french: 'Tu as mangé ?', korean: '밥 먹었어요?' },
  '最近怎么样？': { english: 'How have you been lately?', spanish: '¿Qué tal últimamente?', japanese: '最近どうですか？', french: 'Comment ça va ces temps-ci ?', korean: '요즘 어때요?' },
  '你好吗？': { english: 'How are you?', spanish: '¿Cómo estás?', japanese: 'お元気ですか？', french: 'Comment vas-tu ?', korean: '잘 지내요?' },
  '我很好，谢谢。': { english: "I'm fine, thank you.", spanish: 'Estoy bien, gracias.', japanese: '元気です、ありがとう。', french: 'Je vais bien, merci.', korean: '잘 지내요, 고마워요.' },
  今天天气很好: { english: 'The weather is nice today', spanish: 'Hoy hace buen tiempo', japanese: '今日はいい天気です', french: "Il fait beau aujourd'hui", korean: '오늘 날씨가 좋아요' },
  '今天天气真好！': { english: 'What lovely weather today!', spanish: '¡Qué buen tiempo hace hoy!', japanese: '今日は本当にいい天気！', french: "Quel beau temps aujourd'hui !", korean: '오늘 날씨 정말 좋다!' },
  我们一起练习口语吧: { english: "Let's practise speaking together", spanish: 'Practiquemos la conversación juntos', japanese: '一緒にスピーキングを練習しましょう', french: "Pratiquons l'oral ensemble", korean: '같이 말하기 연습해요' },
  '周末有空吗？': { english: 'Are you free this weekend?', spanish: '¿Estás libre el fin de semana?', japanese: '週末は空いていますか？', french: 'Tu es libre ce week-end ?', korean: '주말에 시간 있어요?' },
  '一起去喝咖啡吧！': { english: "Let's go for a coffee!", spanish: '¡Vamos a tomar un café!', japanese: '一緒にコーヒーを飲みに行こう！', french: 'Allons boire un café !', korean: '같이 커피 마시러 가요!' },
  我今天学了一个新单词: { english: 'I learned a new word today', spanish: 'Hoy aprendí una palabra nueva', japanese: '今日新しい単語を覚えました', french: "J'ai appris un nouveau mot aujourd'hui", korean: '오늘 새 단어를 배웠어요' },
  加油: { english: 'Keep going!', spanish: '¡Ánimo!', japanese: '頑張って！', french: 'Courage !', korean: '화이팅!' },
  '加油！': { english: 'Keep going!', spanish: '¡Ánimo!', japanese: '頑張って！', french: 'Courage !', korean: '화이팅!' },
  生日快乐: { english: 'Happy birthday', spanish: 'Feliz cumpleaños', japanese: 'お誕生日おめでとう', french: 'Joyeux anniversaire', korean: '생일 축하해요' },
  新年快乐: { english: 'Happy New Year', spanish: 'Feliz Año Nuevo', japanese: 'あけましておめでとう', french: 'Bonne année', korean: '새해 복 많이 받으세요' },
  我不明白: { english: "I don't understand", spanish: 'No entiendo', japanese: 'わかりません', french: 'Je ne comprends pas', korean: '이해가 안 돼요' },
  '请再说一遍。': { english: 'Please say that again.', spanish: 'Por favor, repítelo.', japanese: 'もう一度言ってください。', french: 'Peux-tu répéter, s’il te plaît ?', korean: '다시 한 번 말해 주세요.' },
  '你说得对。': { english: "You're right.", spanish: 'Tienes razón.', japanese: 'その通りです。', french: 'Tu as raison.', korean: '맞아요.' },
  我也是: { english: 'Me too', spanish: 'Yo también', japanese: '私も', french: 'Moi aussi', korean: '저도요' },
  太好了: { english: 'Great', spanish: 'Genial', japanese: 'よかった', french: 'Super', korean: '잘됐다' },
  '太好了！': { english: 'Great!', spanish: '¡Genial!', japanese: 'よかった！', french: 'Super !', korean: '잘됐다!' },
  '等我一下。': { english: 'Wait for me a moment.', spanish: 'Espérame un momento.', japanese: 'ちょっと待って。', french: 'Attends-moi un instant.', korean: '잠깐만 기다려 줘요.' },
  我马上到: { english: "I'll be right there", spanish: 'Llego enseguida', japanese: 'すぐ行きます', french: "J'arrive tout de suite", korean: '곧 도착해요' },
  我迟到了: { english: "I'm late", spanish: 'Llego tarde', japanese: '遅れました', french: 'Je suis en retard', korean: '늦었어요' },
  '几点见面？': { english: 'What time shall we meet?', spanish: '¿A qué hora nos vemos?', japanese: '何時に会いましょうか？', french: 'À quelle heure on se voit ?', korean: '몇 시에 만나요?' },
  '你喜欢什么音乐？': { english: 'What music do you like?', spanish: '¿Qué música te gusta?', japanese: 'どんな音楽が好きですか？', french: 'Quelle musique aimes-tu ?', korean: '어떤 음악 좋아해요?' },
  我喜欢看书: { english: 'I like reading', spanish: 'Me gusta leer', japanese: '読書が好きです', french: "J'aime lire", korean: '책 읽는 걸 좋아해요' },
  '今天聊聊旅行吧。': { english: "Let's talk about travel today.", spanish: 'Hoy hablemos de viajes.', japanese: '今日は旅行の話をしましょう。', french: "Parlons de voyage aujourd'hui.", korean: '오늘은 여행 이야기를 해요.' },
  '机票订好啦，下周三一早出发。': { english: "The tickets are booked; we leave early next Wednesday.", spanish: 'Ya están los billetes; salimos el miércoles temprano.', japanese: '航空券を取ったよ、来週水曜の朝に出発。', french: 'Les billets sont réservés, on part mercredi prochain tôt le matin.', korean: '비행기표 예약했어, 다음 주 수요일 아침에 출발해.' },
  '好的，路线和餐厅我来查。': { english: "Okay, I'll look up the route and the restaurants.", spanish: 'Vale, yo busco la ruta y los restaurantes.', japanese: 'わかった、ルートとレストランは私が調べるね。', french: "D'accord, je m'occupe de l'itinéraire et des restaurants.", korean: '좋아, 경로랑 식당은 내가 찾아볼게.' },
  '这周读《小王子》的第三章，周六见。': { english: 'This week we read chapter three of The Little Prince; see you on Saturday.', spanish: 'Esta semana leemos el capítulo tres de El principito; nos vemos el sábado.', japanese: '今週は『星の王子さま』の第3章を読みます。土曜日に会いましょう。', french: 'Cette semaine, on lit le chapitre trois du Petit Prince ; à samedi.', korean: '이번 주는 『어린 왕자』 3장을 읽어요. 토요일에 봐요.' },
  '今晚的接龙主题是点咖啡，大家先想好一句。': { english: "Tonight's relay topic is ordering coffee; everyone think of a sentence first.", spanish: 'El tema de esta noche es pedir un café; pensad primero una frase.', japanese: '今夜のリレーのテーマはコーヒーの注文です。まず一文考えておいてね。', french: 'Ce soir, le thème du relais est commander un café ; préparez chacun une phrase.', korean: '오늘 밤 릴레이 주제는 커피 주문이에요. 먼저 한 문장씩 생각해 두세요.' },
  '明早七点听写第三课的单词，别迟到哦。': { english: "Tomorrow at seven we dictate the words of lesson three; don't be late.", spanish: 'Mañana a las siete dictado de las palabras de la lección tres; no lleguéis tarde.', japanese: '明日の朝7時に第3課の単語の書き取りをします。遅れないでね。', french: 'Demain à sept heures, dictée des mots de la leçon trois ; ne soyez pas en retard.', korean: '내일 아침 7시에 3과 단어 받아쓰기해요. 늦지 마세요.' },
};

const CJK = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/;
const KANA = /[\u3040-\u30ff]/;
const HANGUL = /[\uac00-\ud7af]/;

/** Whether a text is already written in the language (a Latin-script text for the European languages). */
function isInLanguage(text: string, language: string): boolean {
  if (language === 'japanese') return KANA.test(text);
  if (language === 'korean') return HANGUL.test(text);
  return /[A-Za-z]/.test(text) && !CJK.test(text);
}

/** The demo's translation of a chat text into a study language. */
export function demoTranslate(text: string, language: string): string {
  const trimmed = text.trim();
  if (!trimmed || isInLanguage(trimmed, language)) return text;
  const known = PHRASES[trimmed]?.[language as keyof Languages];
  return known ?? `${DEMO_TRANSLATION_MARK} ${text}`;
}
