// The sample shops' pictures, drawn here in the widths a shop record lists: a shopfront
// scene in a colour of the shop's id, with its produce on the counter.

const GROUNDS = ['#FFE1DF', '#E8F7FF', '#FFF4D6', '#E6F7EC', '#F3E8FF', '#FFEBD6'];
const AWNINGS = ['#FF625A', '#58CEFF', '#FDCE44', '#3DBE6A', '#9B6BFF', '#FF9F43'];
const PRODUCE = [
  // a loaf
  (x, y) =>
    `<ellipse cx="${x}" cy="${y}" rx="46" ry="24" fill="#E0A15A"/><path d="M${x - 26} ${y - 8}l10 14M${x - 6} ${y - 12}l10 14M${x + 14} ${y - 10}l10 14" stroke="#B9783A" stroke-width="5" stroke-linecap="round"/>`,
  // apples
  (x, y) =>
    `<circle cx="${x - 26}" cy="${y}" r="20" fill="#E5483F"/><circle cx="${x + 14}" cy="${y + 2}" r="20" fill="#7ED957"/><circle cx="${x - 6}" cy="${y - 22}" r="18" fill="#FDCE44"/>`,
  // a cake
  (x, y) =>
    `<rect x="${x - 44}" y="${y - 20}" width="88" height="42" rx="8" fill="#F7C5D9"/><rect x="${x - 44}" y="${y - 26}" width="88" height="14" rx="7" fill="#FFFFFF"/><circle cx="${x}" cy="${y - 34}" r="8" fill="#E5483F"/>`,
  // a bouquet
  (x, y) =>
    `<path d="M${x - 14} ${y + 24}l14-40l14 40z" fill="#3DBE6A"/><circle cx="${x - 18}" cy="${y - 22}" r="14" fill="#FF7BAC"/><circle cx="${x + 18}" cy="${y - 22}" r="14" fill="#9B6BFF"/><circle cx="${x}" cy="${y - 36}" r="14" fill="#FDCE44"/>`,
  // a bowl
  (x, y) =>
    `<path d="M${x - 50} ${y - 10}h100c0 30-22 44-50 44s-50-14-50-44z" fill="#FFFFFF"/><circle cx="${x - 18}" cy="${y - 16}" r="12" fill="#7ED957"/><circle cx="${x + 10}" cy="${y - 18}" r="12" fill="#FF9F43"/><circle cx="${x + 30}" cy="${y - 12}" r="9" fill="#E5483F"/>`,
];

/** The picture of one shop at one width (2:1). */
export function shopPicture(id, width) {
  const w = Math.max(100, Math.min(2000, width));
  const h = Math.round(w / 2);
  const ground = GROUNDS[id % GROUNDS.length];
  const awning = AWNINGS[(id * 7) % AWNINGS.length];
  const draw = PRODUCE[id % PRODUCE.length];
  const stripes = Array.from({ length: 8 }, (_, i) =>
    i % 2 === 0 ? `<rect x="${i * 50}" y="0" width="50" height="46" fill="${awning}"/>` : '',
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 400 200" preserveAspectRatio="xMidYMid slice">
<rect width="400" height="200" fill="${ground}"/>
<rect y="0" width="400" height="46" fill="#FFFFFF"/>${stripes}
<path d="M0 46q25 18 50 0t50 0t50 0t50 0t50 0t50 0t50 0t50 0" fill="${awning}"/>
<rect x="24" y="150" width="352" height="50" fill="#FFFFFF" fill-opacity="0.8"/>
<g>${draw(140, 136)}</g><g>${PRODUCE[(id + 2) % PRODUCE.length](270, 136)}</g>
</svg>`;
}

/** The widths every shop record lists, in pixels. */
export const SHOP_PICTURE_WIDTHS = [375, 750, 1125];

/** The pictures of a shop in every listed width, on the given origin. */
export const shopPictureSizes = (origin, id) =>
  SHOP_PICTURE_WIDTHS.map((size) => ({ size, url: `${origin}/pictures/shops/${id}.svg?w=${size}` }));

export async function shopPicturesSite(app) {
  app.get('/pictures/shops/:file', (req, reply) => {
    const match = /^(\d{1,6})\.svg$/.exec(req.params.file);
    const width = Number.parseInt(String(req.query.w ?? '750'), 10);
    if (!match || !Number.isFinite(width)) return reply.code(404).type('text/plain').send('No such picture');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(shopPicture(Number(match[1]), width));
  });
}
