// The outside services the app talks to besides its back end, with sample answers:
// remote configuration, the ad-relay service and the web ad network's library.
import { answer, list, nonEmptyText, query, text } from '../schemas.mjs';
import { raw } from '../server.mjs';

/** The remote values every user gets here: the ads variant, so the ad slots can be seen. */
export const SAMPLE_REMOTE_CONFIG = {
  ab_testing_clusters: 'clusters_on',
  add_to_cart_testing: 'With CTA',
  ab_testing_map_list: 'list_first',
  ab_testing_min_number_store_expansion: '10',
  ab_testing_autocomplete: 'google',
  ab_testing_ads: 'with_ads',
  share_advertiser_first_part: 'I just found {{name}} in {{city}} on Ombrel!',
  share_advertiser_second_part: 'Its unsold food of the day goes in surprise baskets at a reduced price.',
  share_advertiser_third_part: 'Sign up with my code {{codeparrain}} and save your first basket.',
};

/** The sample targeting the relay gives for a placement. */
export function sampleTargeting(query) {
  const placement = String(query.placement_id ?? '');
  const unit = placement.split('/').slice(-2, -1)[0] ?? '';
  const targetings = [
    { key: 'rp_unit', value: unit },
    { key: 'rp_device', value: query.device_type || 'unknown' },
    { key: 'rp_consent', value: query.gdpr_consent ? '1' : '0' },
  ];
  return { targetings };
}

// The network's library: an ad manager made on a container element, five ad events and
// an ad request with a tag id and a time-out. This one draws a sample offer.
const SHOPMAKER_LIBRARY = `(function () {
  function AdManager(container) {
    this.container = container;
    this.handlers = {};
  }
  AdManager.prototype.on = function (event, handler) {
    (this.handlers[event] = this.handlers[event] || []).push(handler);
  };
  AdManager.prototype.emit = function (event, value) {
    (this.handlers[event] || []).forEach(function (h) { h(value); });
  };
  AdManager.prototype.requestAd = function (options) {
    var self = this;
    var fill = __FILL__;
    if (!options || typeof options.tagId !== 'number' || !fill) {
      setTimeout(function () { self.emit('error', fill ? 'unknown_tag' : 'no_fill'); }, 0);
      return;
    }
    setTimeout(function () {
      var box = document.createElement('div');
      box.style.cssText = 'position:relative;box-sizing:border-box;margin:8px;padding:14px 16px;border-radius:12px;' +
        'background:#E6007E;color:#fff;font:600 15px sans-serif;cursor:pointer;min-height:96px';
      box.innerHTML = '<div style="font-size:11px;opacity:.8">Sponsored</div>' +
        '<div style="margin-top:6px">-20% on your next grocery run</div>' +
        '<div style="font-size:12px;font-weight:400;margin-top:4px">Sample offer, tag ' + options.tagId + '</div>';
      var close = document.createElement('button');
      close.textContent = '\\u00d7';
      close.setAttribute('aria-label', 'close');
      close.style.cssText = 'position:absolute;top:6px;right:8px;border:0;background:transparent;color:#fff;font-size:20px;cursor:pointer';
      close.addEventListener('click', function (e) { e.stopPropagation(); self.container.innerHTML = ''; self.emit('close'); });
      box.appendChild(close);
      box.addEventListener('click', function () { self.emit('click'); });
      self.container.appendChild(box);
      self.emit('impression');
      self.emit('viewable');
    }, 50);
  };
  window.ShopMakers = { AdManager: AdManager };
})();
`;

/** The relay's query: the placement always, the device's facts when the relay vendor is allowed. */
const relayQuery = query(
  { placement_id: nonEmptyText },
  {
    idfa: text,
    brand: text,
    model: text,
    os: text,
    osv: text,
    device_type: { enum: ['mobile', 'tablet', 'other', ''] },
    connection_type: text,
    gdpr_consent: nonEmptyText,
  },
);
const remoteValues = { type: 'object', additionalProperties: text };

export async function servicesRoutes(app, { state }) {
  state.remoteConfig = { ...SAMPLE_REMOTE_CONFIG };
  state.shopMakerFill = true;

  app.get(
    '/remote-config',
    { schema: { querystring: query({}), response: { 200: remoteValues } } },
    (_req, s) => ({ ...s.remoteConfig }),
  );
  app.get(
    '/relay/v1/auction/app',
    {
      schema: {
        querystring: relayQuery,
        response: { 200: answer({ targetings: list(answer({ key: text, value: text })) }) },
      },
    },
    (req) => sampleTargeting(req.query),
  );
  app.get('/shopmaker/lib.js', { schema: { querystring: query({}) }, config: { raw: true } }, (_req, s) =>
    raw(200, SHOPMAKER_LIBRARY.replace('__FILL__', s.shopMakerFill ? 'true' : 'false'), {
      'content-type': 'text/javascript; charset=utf-8',
    }),
  );
}
