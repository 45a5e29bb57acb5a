// The operator's picture store as the app meets it: a drawing of each sample shop's front
// and of a basket, made on request (our own drawings, in the app's palette).

const GROUNDS = ['#FFBBC5', '#D2EEFA', '#DFF7ED', '#FEF1CF', '#F0F0F0'];
const AWNINGS = ['#FF625A', '#58CEFF', '#62B55A', '#FDCE44', '#44546A'];

/** A shop front, its colours chosen by the shop's id. */
export function shopFront(id) {
  const ground = GROUNDS[id % GROUNDS.length];
  const awning = AWNINGS[Math.floor(id / GROUNDS.length) % AWNINGS.length];
  const stripes = Array.from(
    { length: 8 },
    (_, n) => `<rect x="${60 + n * 35}" y="60" width="17.5" height="40" fill="#FFFFFF" opacity="0.85"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="460" viewBox="0 0 400 236">
<rect width="400" height="236" fill="${ground}"/>
<rect x="50" y="88" width="300" height="148" fill="#FFFFFF"/>
<rect x="50" y="60" width="300" height="40" fill="${awning}"/>${stripes}
<path d="M50 100 Q67.5 116 85 100 Q102.5 116 120 100 Q137.5 116 155 100 Q172.5 116 190 100 Q207.5 116 225 100 Q242.5 116 260 100 Q277.5 116 295 100 Q312.5 116 330 100 Q340 108 350 100" fill="${awning}"/>
<rect x="72" y="128" width="150" height="80" rx="6" fill="#D2EEFA"/>
<path d="M110 168 h74 l-8 32 h-58 z" fill="#FF625A"/>
<path d="M122 168 q25 -30 50 0" stroke="#FF625A" stroke-width="5" fill="none"/>
<rect x="246" y="128" width="78" height="108" rx="4" fill="${awning}"/>
<circle cx="310" cy="184" r="4" fill="#FFFFFF"/>
<rect x="0" y="226" width="400" height="10" fill="#D5D9DE"/>
</svg>`;
}

/** A basket of the day, for every basket. */
export function basketPicture() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
<rect width="100" height="100" fill="#FEF1CF"/>
<circle cx="38" cy="38" r="12" fill="#62B55A"/>
<circle cx="60" cy="34" r="10" fill="#FDCE44"/>
<rect x="44" y="22" width="10" height="26" rx="5" fill="#FF625A"/>
<path d="M22 46 h56 l-7 34 h-42 z" fill="#FF625A"/>
<path d="M33 54 v18 M50 54 v18 M67 54 v18" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
</svg>`;
}

export async function shopPicturesSite(app) {
  const svg = (reply, body) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
  app.get('/pictures/shops/:file', (req, reply) => {
    const m = /^(\d{1,6})\.svg$/.exec(req.params.file);
    if (!m) return reply.code(404).type('text/plain').send('No such picture');
    return svg(reply, shopFront(Number(m[1])));
  });
  app.get('/pictures/basket.svg', (_req, reply) => svg(reply, basketPicture()));
}
