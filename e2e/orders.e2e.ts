import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { paymentState, ticketsOf } from '../devserver/routes/payment.mjs';
import { issueTokens } from '../devserver/routes/session.mjs';
import { type Harness, signedInStorage, startHarness, still } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const HOUR = 3600_000;
const user = () => h.server.state.auth.users[0];
// biome-ignore lint/suspicious/noExplicitAny: the sample records are plain JSON
type Json = Record<string, any>;
const received = () =>
  (h.server as unknown as { requests: { path: string; body: Json; query: Json }[] }).requests;

beforeEach(() => {
  // Each flow starts from the sample tickets and a back end that answers.
  paymentState(h.server.state).tickets.delete(user().id);
  paymentState(h.server.state).failCaptures = 0;
  // A test that failed half-way leaves no refusing route behind for the next one.
  h.server.router.clearOverrides();
  received().length = 0;
});

/** An order of two baskets 80 of the bakery (8), paid at once (a linked meal-voucher account), placed as the checkout places it. */
async function placeOrder(): Promise<Json> {
  const { token } = issueTokens(h.server.state.auth, user().id);
  const answer = await fetch(`${h.server.url}/api/v119/user/transaction/order`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      code_promo: '',
      use_points: false,
      advertiser: 8,
      session_transaction_uuid: `e2e-${Date.now()}-${Math.random()}`,
      products: { 80: 2 },
      containAbo: false,
      payment_method: 'trd_edenred',
      sessionId: false,
    }),
  });
  return (await answer.json()) as Json;
}

/** Moves the pickup window of the user's tickets to pick up. */
function windowOfToPick(startIn: number, endIn: number) {
  const t = ticketsOf(h.server.state, user());
  const now = Date.now();
  t.toPick = t.toPick.map((x: Json) => ({
    ...x,
    start_hour: new Date(now + startIn).toISOString(),
    end_hour: new Date(now + endIn).toISOString(),
    products: x.products.map((p: Json) => ({
      ...p,
      start_hour: new Date(now + startIn).toISOString(),
      end_hour: new Date(now + endIn).toISOString(),
    })),
  }));
}

async function signedIn(): Promise<Page> {
  const page = await h.newPage({ storage: signedInStorage(h.server) });
  await page.getByTestId('tab_orders').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function openOrders(page: Page) {
  await page.getByTestId('tab_orders').first().click();
  await page.getByTestId('orders_page').first().waitFor();
}

async function noCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const pushOpen = (page: Page, screen: string, params: Json) =>
  page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), {
    type: 'ombrel_navigation',
    screen,
    params: JSON.stringify(params),
  });

/** Waits until the pager has come to rest on that page. */
const shownPage = (page: Page, id: string) =>
  expect.poll(async () => Math.round((await page.getByTestId(id).first().boundingBox())?.x ?? -1)).toBe(0);

const toPick = (page: Page) => page.getByTestId('orders_to_pick').first();
const past = (page: Page) => page.getByTestId('orders_past').first();

/** Answers the system alert with the button of that text. */
async function answerAlert(page: Page, button: string) {
  const alert = page.getByTestId('system_alert');
  await alert.waitFor();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Whether a press at the centre of the element would reach it: it lies inside the screen and
 * nothing (another page, the tab bar, an edge of its own page) covers that point.
 */
const pressable = (el: ReturnType<Page['getByTestId']>) =>
  el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === node || node.contains(hit));
  });

/** The scroll view of a page of the tab: its one element that scrolls up and down. */
const scrollerOf = (el: ReturnType<Page['getByTestId']>) =>
  el.evaluate((root) => {
    const node = [...root.querySelectorAll('*')].find(
      (n) => getComputedStyle(n).overflowY === 'auto' || getComputedStyle(n).overflowY === 'scroll',
    );
    if (!node) return null;
    return { top: node.scrollTop, height: node.clientHeight, content: node.scrollHeight };
  });

describe('after paying', () => {
  it('confirms the order, adds its pickup to the calendar, then lists it to pick up', async () => {
    const order = await placeOrder();
    expect(order.success).toBe(true);
    const ticket = order.tickets[0];
    const page = await signedIn();
    await pushOpen(page, 'ConfirmOrderContainer', { references: [ticket.reference], subscriptions: [] });
    const confirm = page.getByTestId('confirm_order_page').first();
    await confirm.waitFor();
    // The shop's pickup information opens with the confirmation.
    await page.getByTestId('specific_information_modal').first().waitFor();
    await h.shot(page, 'orders-confirmation-information');
    await page.getByTestId('specific_information_modal').getByRole('button').first().click();
    // The full-screen ad over the confirmation, closed as the user closes it.
    await page
      .locator('iframe[data-testid="shopmakers"]')
      .first()
      .contentFrame()
      .getByRole('button', { name: 'close' })
      .click();
    await confirm.getByText('Your order is confirmed!').waitFor();
    await expect(confirm.getByTestId('confirm_order_product_name').first().innerText()).resolves.toContain(
      '2 x  Surprise basket',
    );
    await h.shot(page, 'orders-confirmation');
    await noCriticalViolation(page);
    // Nothing on it is wider than the screen: it never scrolls sideways (the zig-zag edge included).
    const sideways = await confirm.evaluate((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'hidden')
        .map(
          (el) => `${el.getAttribute('data-testid') ?? el.tagName}: ${el.scrollWidth} > ${el.clientWidth}`,
        ),
    );
    expect(sideways).toEqual([]);

    // The calendar file holds the pickup as two UTC instants of the ticket's own window.
    const download = page.waitForEvent('download');
    await confirm.getByTestId('confirm_order_add_calendar').click();
    const file = readFileSync(await (await download).path(), 'utf8');
    const utc = (iso: string) =>
      new Date(iso)
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
    const start = new Date(ticket.products[0].start_hour);
    start.setUTCSeconds(0, 0);
    const end = new Date(ticket.products[0].end_hour);
    end.setUTCSeconds(0, 0);
    expect(file).toContain(`DTSTART:${utc(start.toISOString())}`);
    expect(file).toContain(`DTEND:${utc(end.toISOString())}`);
    expect(file).toContain('SUMMARY:Ombrel - Baskets to pick up at Boulangerie Paris 8');

    await confirm.getByTestId('confirm_order_view_home').click();
    await confirm.waitFor({ state: 'detached' });
    await openOrders(page);
    const cards = toPick(page).getByTestId('ticket_order_item');
    await expect.poll(() => cards.count()).toBe(2);
    await expect(toPick(page).getByTestId('ticket_reference').allInnerTexts()).resolves.toContain(
      `Order n°${ticket.reference.split('.')[1]}`,
    );
    await h.shot(page, 'orders-to-pick');
    await noCriticalViolation(page);
    await page.context().close();
  });
});

describe('the confirmation with its overlay ad up', () => {
  it('shows the order and answers every button while the ad shows', async () => {
    const order = await placeOrder();
    const ticket = order.tickets[0];
    const page = await signedIn();
    await pushOpen(page, 'ConfirmOrderContainer', { references: [ticket.reference], subscriptions: [] });
    const confirm = page.getByTestId('confirm_order_page').first();
    await confirm.waitFor();
    // The pickup information opens first; pressed away with the ad already up.
    await page.getByTestId('specific_information_modal').getByRole('button').first().click();
    const ad = page.getByTestId('shopmakers_overlay').first();
    await ad.locator('iframe').contentFrame().getByText('Sponsored').waitFor();
    await expect.poll(async () => (await ad.boundingBox())?.height ?? 0).toBeGreaterThan(40);

    // The ad takes its own box at the bottom: the title is in sight, not under it.
    const title = confirm.getByText('Your order is confirmed!');
    await title.waitFor();
    const [titleBox, adBox] = [await title.boundingBox(), await ad.boundingBox()];
    if (!titleBox || !adBox) throw new Error('no boxes');
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(adBox.y);
    expect(adBox.y + adBox.height).toBeCloseTo(844, 0);
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.tagName ?? '',
      [titleBox.x + titleBox.width / 2, titleBox.y + titleBox.height / 2],
    );
    expect(hit).not.toBe('IFRAME');
    await h.shot(page, 'orders-confirmation-with-ad');

    // A press outside the ad reaches the page: the calendar file comes.
    const download = page.waitForEvent('download');
    await confirm.getByTestId('confirm_order_add_calendar').click();
    expect(readFileSync(await (await download).path(), 'utf8')).toContain(
      'SUMMARY:Ombrel - Baskets to pick up at Boulangerie Paris 8',
    );
    expect(await ad.count()).toBe(1);
    // Scrolled to its end, the page's last button stands above the ad's box, and goes home
    // with the ad still up.
    const home = confirm.getByTestId('confirm_order_view_home');
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 3000);
    await expect
      .poll(async () => {
        const [b, a] = [await home.boundingBox(), await ad.boundingBox()];
        return b && a ? a.y - (b.y + b.height) : -1;
      })
      .toBeGreaterThanOrEqual(0);
    await h.shot(page, 'orders-confirmation-with-ad-end');
    await home.click();
    await confirm.waitFor({ state: 'detached' });
    await page.getByTestId('home_tab').first().waitFor();
    await page.context().close();
  });
});

describe('the tickets to pick up', () => {
  it('cancels one after asking, and it moves to the past orders as cancelled', async () => {
    const page = await signedIn();
    await openOrders(page);
    await toPick(page).getByTestId('ticket_cta_cancel').first().click();
    await h.shot(page, 'orders-cancel-question');
    await answerAlert(page, 'No');
    expect(received().some((r) => r.path.endsWith('/user/order/cancel'))).toBe(false);
    await toPick(page).getByTestId('ticket_cta_cancel').first().click();
    await answerAlert(page, 'Yes');
    await toPick(page).getByTestId('orders_empty').waitFor();
    // The empty page spans the tab: its button is on the screen, under nothing.
    await expect(pressable(toPick(page).getByTestId('orders_buy'))).resolves.toBe(true);
    expect(
      received()
        .filter((r) => r.path.endsWith('/user/order/cancel'))
        .map((r) => r.body),
    ).toEqual([{ reference: `B${user().id}.4821` }]);
    await h.shot(page, 'orders-to-pick-empty');
    await noCriticalViolation(page);

    await page.getByTestId('orders_segment_past').click();
    await shownPage(page, 'orders_past');
    const first = past(page).getByTestId('ticket_order_item').first();
    await first.getByText('Cancelled').waitFor();
    await expect(first.getByTestId('ticket_cta_cancel').count()).resolves.toBe(0);
    await h.shot(page, 'orders-past-cancelled');
    await noCriticalViolation(page);
    await page.context().close();
  });

  it('shows the error page when the list fails, and the list after a retry', async () => {
    h.server.router.override('GET', '/v84/user/tickets/to_pick', () => ({
      success: false,
      error_code: '500',
      error_message: 'api_error_unexpected',
      error_message_translate: 'The orders are resting.',
    }));
    const page = await signedIn();
    await openOrders(page);
    await toPick(page).getByText('Error in retrieving orders to be recovered').waitFor();
    await toPick(page).getByText('The orders are resting.').waitFor();
    await h.shot(page, 'orders-to-pick-error');
    // The whole error page shows on the tab's page: its button, below the texts, is on the
    // screen and under nothing, and the page's view spans the page.
    const retry = toPick(page).getByRole('button', { name: 'Try again' });
    await expect(pressable(retry)).resolves.toBe(true);
    const [pageBox, tabBar] = [
      await toPick(page).boundingBox(),
      await page.getByTestId('tab_orders').first().boundingBox(),
    ];
    if (!pageBox || !tabBar) throw new Error('no boxes');
    expect(pageBox.y + pageBox.height).toBeLessThanOrEqual(tabBar.y + 1);
    expect(pageBox.height).toBeGreaterThan(844 / 2);
    h.server.router.clearOverrides();
    h.server.takeProblems();
    await toPick(page).getByRole('button', { name: 'Try again' }).click();
    await toPick(page).getByTestId('ticket_order_item').first().waitFor();
    await page.context().close();
  });
});

describe('the receipt', () => {
  it('counts down before the pickup window', async () => {
    windowOfToPick(2 * HOUR, 3 * HOUR);
    const page = await signedIn();
    await openOrders(page);
    await toPick(page).getByTestId('ticket_cta_pickmyorder').first().click();
    const sheet = page.getByTestId('receipt_modal').first();
    await sheet.getByTestId('receipt_countdown').waitFor();
    await sheet.getByText('Order to pick up').waitFor();
    await expect(sheet.getByTestId('receipt_reference').innerText()).resolves.toBe('4821');
    await expect(sheet.getByTestId('countdown_time').innerText()).resolves.toMatch(/1\s*h\s*59|2\s*h/);
    await h.shot(page, 'receipt-countdown');
    await noCriticalViolation(page);
    await page.context().close();
  });

  it('is confirmed by the slide inside the window; a failed capture is sent again; the invoice follows', async () => {
    windowOfToPick(-10 * 60_000, HOUR);
    paymentState(h.server.state).failCaptures = 1;
    const page = await signedIn();
    await openOrders(page);
    await toPick(page).getByTestId('ticket_cta_pickmyorder').first().click();
    const sheet = page.getByTestId('receipt_modal').first();
    await sheet.getByTestId('receipt_confirm').waitFor();
    await sheet.getByText('Slider to be switched by the store').waitFor();
    await h.shot(page, 'receipt-slide');
    await noCriticalViolation(page);

    // The shop's finger on the phone's screen: a sideways swipe that the browser must leave
    // to the slide. A mouse's slide, and one let go short of the threshold, are checked below.
    const box = (await sheet.getByTestId('receipt_slide').boundingBox()) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    const touch = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 40, y }] });
    for (let i = 1; i <= 10; i++)
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 40 + (box.width * 0.8 * i) / 10, y }],
      });
    expect(received().some((r) => r.path.endsWith('/user/order/capture'))).toBe(false);
    // Picked up once the knob has filled the track, the finger still down.
    await sheet.getByText('Picked-up').waitFor();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sheet.getByTestId('ticket_receive_invoice').waitFor();
    await h.shot(page, 'receipt-picked-up');
    // The first capture fails with a gateway error; the next, a little later, is recorded.
    const captures = () => paymentState(h.server.state).captures as Json[];
    await expect.poll(() => captures().length, { timeout: 15_000 }).toBe(1);
    const basket = (ticketsOf(h.server.state, user()).past[0] as Json).products[0].id;
    expect(captures()[0]).toMatchObject({ reference: `B${user().id}.4821`, products_ids: [basket] });
    expect(received().filter((r) => r.path.endsWith('/user/order/capture')).length).toBe(2);
    h.server.takeProblems();

    await sheet.getByTestId('ticket_receive_invoice').click();
    await page
      .getByText(/receipt|invoice/i)
      .first()
      .waitFor();
    await expect
      .poll(() => (h.server.state.profile?.invoices ?? []).map((i: Json) => i.reference))
      .toContain(`B${user().id}.4821`);
    await h.shot(page, 'receipt-invoice');

    // Closed, the ticket has left the list to pick up and shows in the past, to rate.
    await page.getByTestId('close_poplist').first().click();
    await sheet.waitFor({ state: 'detached' });
    await toPick(page).getByTestId('orders_empty').waitFor();
    await page.getByTestId('orders_segment_past').click();
    const first = past(page).getByTestId('ticket_order_item').first();
    await first.getByText('Picked up').waitFor();
    await first.getByTestId('ticket_cta_rate').waitFor();
    await page.context().close();
  });
});

describe('the slide under a mouse', () => {
  it('a tap confirms nothing; let go short of its end it confirms nothing; to its end it confirms once; no slide clicks', async () => {
    windowOfToPick(-10 * 60_000, HOUR);
    const page = await signedIn();
    await openOrders(page);
    await toPick(page).getByTestId('ticket_cta_pickmyorder').first().click();
    const sheet = page.getByTestId('receipt_modal').first();
    await sheet.getByTestId('receipt_confirm').waitFor();
    // The clicks on the slide that the page sees: a slide's release must not send one.
    await page.evaluate(() => {
      const w = window as unknown as { slideClicks: number };
      w.slideClicks = 0;
      document.addEventListener('click', (e) => {
        if ((e.target as HTMLElement).closest('[data-testid^="receipt_slide"]')) w.slideClicks += 1;
      });
    });
    const slideClicks = () => page.evaluate(() => (window as unknown as { slideClicks: number }).slideClicks);
    const box = (await sheet.getByTestId('receipt_slide').boundingBox()) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    const knob = sheet.getByTestId('receipt_slide_knob');
    const knobAt = async () => Math.round((await knob.boundingBox())?.x ?? -1);
    const rest = await knobAt();
    const y = box.y + box.height / 2;
    /** The button goes down on the knob and moves this share of the track to the right. */
    const mouseSlide = async (share: number) => {
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + (box.width * share * i) / 10, y);
    };
    const captures = () => received().filter((r) => r.path.endsWith('/user/order/capture')).length;

    // A tap is a click of the knob, and no slide.
    await page.mouse.click(box.x + 40, y);
    await expect.poll(slideClicks).toBe(1);
    // Let go at 30 %: the knob comes back, nothing is confirmed and the release clicks nothing.
    await mouseSlide(0.3);
    await expect.poll(knobAt).toBeGreaterThan(rest + 50);
    await page.mouse.up();
    await expect.poll(knobAt).toBe(rest);
    await sheet.getByTestId('receipt_confirm').waitFor();
    expect([captures(), await slideClicks()]).toEqual([0, 1]);

    // To the end: confirmed once the knob has filled the track, the button still down.
    await mouseSlide(0.8);
    await sheet.getByText('Picked-up').waitFor();
    await page.mouse.up();
    await sheet.getByTestId('ticket_receive_invoice').waitFor();
    await expect.poll(captures).toBe(1);
    // The release pressed nothing: the favourite suggestion that took the slide's place is
    // still offered and the sheet still open.
    await sheet.getByTestId('receipt_add_favorite').waitFor();
    expect(await slideClicks()).toBe(1);
    await h.shot(page, 'receipt-slide-mouse-released');
    await page.context().close();
  });
});

describe('the past orders', () => {
  it('load a page at a time down to the end of the list', async () => {
    const page = await signedIn();
    await openOrders(page);
    await page.getByTestId('orders_segment_past').click();
    await past(page).getByTestId('ticket').first().waitFor();
    await shownPage(page, 'orders_past');
    await h.shot(page, 'orders-past');
    await noCriticalViolation(page);
    const offsets = () =>
      received()
        .filter((r) => r.path.endsWith('/user/tickets/past'))
        .map((r) => Number(r.query.offset));
    // The first page is taller than the tab's page: the list scrolls inside it, and asks for
    // nothing more until it is scrolled near its end.
    const before = await scrollerOf(past(page));
    expect(before?.content).toBeGreaterThan(2 * (before?.height ?? 0));
    expect(offsets()).toEqual([0]);
    // The list scrolls to its end until the back end's empty page ends the paging.
    await expect
      .poll(
        async () => {
          await past(page).hover();
          await page.mouse.wheel(0, 6000);
          return offsets().length;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(3);
    expect(offsets()).toEqual([0, 30, 60]);
    // The empty page came and was drawn; scrolled to the end again once the list is at rest,
    // the list asks nothing more.
    await still(page, '[data-testid="orders_past"]');
    await page.mouse.wheel(0, 6000);
    await still(page, '[data-testid="orders_past"]', 8);
    expect(offsets()).toEqual([0, 30, 60]);
    // The wheel moved the list itself to its last day, which shows whole in the page.
    const after = await scrollerOf(past(page));
    if (!after) throw new Error('no list');
    expect(after.top + after.height).toBeGreaterThanOrEqual(after.content - 1);
    const lastDay = past(page).getByTestId('ticket').last();
    const [dayBox, pastBox] = [await lastDay.boundingBox(), await past(page).boundingBox()];
    if (!dayBox || !pastBox) throw new Error('no boxes');
    expect(dayBox.y).toBeGreaterThanOrEqual(pastBox.y);
    expect(dayBox.y + dayBox.height).toBeLessThanOrEqual(pastBox.y + pastBox.height);
    await h.shot(page, 'orders-past-end');
    // A second press on the orders tab takes the list back up to its first day.
    await page.getByTestId('tab_orders').first().click();
    await expect.poll(async () => (await scrollerOf(past(page)))?.top).toBe(0);
    await page.context().close();
  });
});
