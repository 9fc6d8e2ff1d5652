// The tab shell: its two tabs and what a test does with them.
export const tabs = {
  home: '[data-testid="tabs.home"]',
  mine: '[data-testid="tabs.mine"]',
};

export function tabBar(page) {
  return {
    openHome: () => page.locator(tabs.home).click(),
    openMine: () => page.locator(tabs.mine).click(),
    isSelected: (name) => page.locator(tabs[name]).getAttribute('aria-selected').then((v) => v === 'true'),
  };
}
