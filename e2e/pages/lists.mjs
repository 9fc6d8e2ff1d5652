// The app's paged lists, as a finger uses them: the list and its refresh
// header by the list's test id, and a pull down with a real touch.

export const lists = {
  list: (listId) => `[data-testid="${listId}"]`,
  header: (listId) => `[data-testid="${listId}.header"]`,
  footer: (listId) => `[data-testid="${listId}.footer"]`,
};

/** How far the list is scrolled. */
export const scrollTopOf = (page, listId) => page.locator(lists.list(listId)).evaluate((el) => el.scrollTop);

/**
 * Records every text the list's header shows from now on, in order, without
 * repeats: `read()` gives them. The page is watched, so no state in between is
 * missed however busy the machine is.
 */
export async function watchHeader(page, listId) {
  const key = `__header_${listId.replace(/\W/g, '_')}`;
  await page.evaluate(
    ({ selector, key }) => {
      const seen = [];
      window[key] = seen;
      const note = () => {
        const text = document.querySelector(selector)?.innerText.trim();
        if (text !== undefined && seen[seen.length - 1] !== text) seen.push(text);
      };
      note();
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    { selector: lists.header(listId), key },
  );
  return { read: () => page.evaluate((k) => window[k], key) };
}

/**
 * One finger on the list, dragged `distance` pixels down in small steps and
 * lifted there, with touch events as a phone's browser gets them. With
 * `hold` the finger stays down until the returned `letGo()`.
 */
export async function pullDown(page, listId, { distance = 200, hold = false } = {}) {
  const box = await page.locator(lists.list(listId)).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  const cdp = await page.context().newCDPSession(page);
  const letGo = async () => {
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
  }
  if (!hold) await letGo();
  return { letGo };
}
