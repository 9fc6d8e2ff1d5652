// The home tab, its consent sheet, the update prompt and the login page: ids and a few actions.
export const home = {
  district: '[data-testid="home.district"]',
  search: '[data-testid="home.search"]',
  scan: '[data-testid="home.scan"]',
  teamCard: '[data-testid="home.team_card"]',
  teamCount: '[data-testid="home.team_card.count"]',
  consentSheet: '[data-testid="privacy_popup"]',
  agree: '[data-testid="privacy_popup.agree"]',
  refuse: '[data-testid="privacy_popup.refuse"]',
  refused: '[data-testid="privacy_refused"]',
  reread: '[data-testid="privacy_refused.reread"]',
  updatePopup: '[data-testid="update_popup"]',
  updateLater: '[data-testid="update_popup.later"]',
  updateNow: '[data-testid="update_popup.update"]',
};

/**
 * The toast id carries no login prefix: match.mjs selects the same toast-text element.
 */
export const login = {
  page: '[data-testid="login"]',
  phone: '[data-testid="login.phone"]',
  code: '[data-testid="login.code"]',
  sendCode: '[data-testid="login.send_code"]',
  agree: '[data-testid="login.agree"]',
  submit: '[data-testid="login.submit"]',
  toast: '[data-testid="toast-text"]',
};

/**
 * Binds the actions to one Playwright page. Nothing is looked up yet: every call builds its
 * locator afresh, so the object can be made before the login page shows.
 */
export function loginPage(page) {
  return {
    fill: async (phone, code) => {
      // Filling replaces what the field holds, so a second call leaves nothing of the first.
      await page.locator(login.phone).fill(phone);
      await page.locator(login.code).fill(code);
    },
    // A plain click that does not look at the box's present state.
    tick: () => page.locator(login.agree).click(),
    sendCode: () => page.locator(login.sendCode).click(),
    submit: () => page.locator(login.submit).click(),
    /** Waits for the toast with this text, then for it to go. */
    toast: async (text) => {
      await page.locator(login.toast, { hasText: text }).waitFor({ state: 'visible', timeout: 5000 });
      // Not filtered by text, so no toast at all may remain. Each wait has its own limit: 5 s to
      // appear, 5 s to go.
      await page.locator(login.toast).waitFor({ state: 'detached', timeout: 5000 });
    },
  };
}
