// The booking screens (detail page entry, choose-role page, pay and paid
// pop-ups) and a host shell on the page that plays the native payment kits.
const id = (name) => `[data-testid="${name}"]`;

export const booking = {
  detailJoin: id('drama_detail.join'),
  roomType: (i) => id(`drama_detail.room_type_${i}`),
  teamCell: (i) => id(`drama_detail.team_${i}`),
  choosePage: id('choose_role'),
  date: id('choose_role.date'),
  dateText: id('choose_role.date.text'),
  time: id('choose_role.time'),
  timeText: id('choose_role.time.text'),
  role: (roleId) => id(`choose_role.role.${roleId}`),
  start: id('choose_role.start'),
  payPopup: id('pay_popup'),
  platform: (name) => id(`pay_popup.${name}`),
  pay: id('pay_popup.pay'),
  payClose: id('pay_popup.close'),
  payedPopup: id('payed_popup'),
  toast: id('toast-text'),
};

/**
 * Installs `window.TolvixShell` before the app starts. What it answers is set
 * per call with `setShellAnswer(page, ...)`: "success" (after telling the
 * stand-in the provider was paid), "unseen" (success reported while the
 * stand-in never hears of the payment), "fail" or "cancel".
 */
export async function installHostShell(page, baseUrl) {
  await page.addInitScript((base) => {
    window.__shellCalls = [];
    window.__shellReplies = 0;
    window.__shellAnswer = 'success';
    const orderSnOf = (method, args) => {
      if (method === 'wxpay') return String(args.prepayid).slice(2);
      const biz = new URLSearchParams(args).get('biz_content');
      return JSON.parse(biz).out_trade_no;
    };
    window.TolvixShell = {
      invokeMethod(method, args) {
        window.__shellCalls.push([method, args]);
        const answer = window.__shellAnswer;
        const result = method === 'alipay' ? 'alipayResult' : 'wxpayResult';
        const payload = {
          alipay: { success: { resultStatus: '9000' }, unseen: { resultStatus: '9000' }, fail: { resultStatus: '4000' }, cancel: { resultStatus: '6001' } },
          wxpay: { success: { code: 0 }, unseen: { code: 0 }, fail: { code: -1 }, cancel: { code: -2 } },
        }[method][answer];
        setTimeout(async () => {
          if (answer === 'success') {
            await fetch(`${base}/__control/pay/complete`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ order_sn: orderSnOf(method, args) }),
            });
          }
          window.TolvixApp.methodCall(result, payload);
          window.__shellReplies += 1;
        }, 300);
        return 'started';
      },
    };
  }, baseUrl);
}

export const setShellAnswer = (page, answer) => page.evaluate((a) => (window.__shellAnswer = a), answer);
export const shellCalls = (page) => page.evaluate(() => window.__shellCalls);
/** Resolves once the shell has reported the outcome of `n` payments to the app. */
export const shellReplied = (page, n) => page.waitForFunction((count) => window.__shellReplies >= count, n);

export function bookingPage(page) {
  const tap = (selector) => page.locator(selector).first().click();
  const waitFor = (selector, state = 'visible') => page.locator(selector).first().waitFor({ state, timeout: 15000 });
  /** Turns the date wheel to `date` ("2031-05-01") and confirms. */
  async function pickDate(date) {
    const [y, m, d] = date.split('-').map(Number);
    await tap(booking.date);
    for (const [col, v] of [['year', y], ['month', m], ['day', d]]) await tap(id(`date_picker.${col}.item.${v}`));
    await tap(id('date_picker.confirm'));
  }
  async function pickSlot(slot) {
    await tap(booking.time);
    await tap(id(`time_picker.slot.item.${slot}`));
    await tap(id('time_picker.confirm'));
  }
  /**
   * The item each wheel of `picker` ("date_picker") shows under its centre
   * line, as the eye sees it: the text drawn at that point.
   */
  const centredItems = (picker) =>
    page.evaluate((name) => {
      const out = {};
      for (const column of document.querySelectorAll(`[data-testid^="${name}."]`)) {
        const col = column.getAttribute('data-testid').slice(name.length + 1);
        if (col.includes('.') || col === 'cancel' || col === 'confirm') continue;
        const box = column.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        out[col] = hit?.closest('[data-testid]')?.getAttribute('data-testid')?.split('.item.')[1] ?? null;
      }
      return out;
    }, picker);
  /** Waits until the wheels of `picker` have settled on `want` ({ year: "2027", ... }). */
  async function waitForCentred(picker, want) {
    const until = Date.now() + 10000;
    let got = await centredItems(picker);
    while (JSON.stringify(got) !== JSON.stringify(want) && Date.now() < until) {
      await page.waitForTimeout(100);
      got = await centredItems(picker);
    }
    return got;
  }
  return {
    tap,
    waitFor,
    pickDate,
    centredItems,
    waitForCentred,
    pickSlot,
    /** On a script's detail page: a room type, "去组队", then the date, the slot and the role. */
    async chooseNewTeam({ roomType, date, slot, roleId }) {
      await tap(booking.roomType(roomType));
      await tap(booking.detailJoin);
      await waitFor(booking.choosePage);
      await pickDate(date);
      await pickSlot(slot);
      await tap(booking.role(roleId));
      await waitFor(id('time_picker'), 'detached');
    },
  };
}
