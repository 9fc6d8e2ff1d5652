// The Mine tab and its customer-service sheet.
export const mine = {
  page: '[data-testid="mine"]',
  header: '[data-testid="mine.header"]',
  name: '[data-testid="mine.name"]',
  played: '[data-testid="mine.numbers.played"]',
  rate: '[data-testid="mine.numbers.rate"]',
  // The key goes in as it is, so it must not hold a double quote: row('orders') selects the test
  // id mine.row_orders.
  row: (key) => `[data-testid="mine.row_${key}"]`,
  logout: '[data-testid="mine.logout"]',
  sheet: '[data-testid="service_popup"]',
  sheetPhone: '[data-testid="service_popup.phone"]',
  sheetClose: '[data-testid="service_popup.close"]',
};
