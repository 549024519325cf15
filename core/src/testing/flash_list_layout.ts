/**
 * FlashList measures its cells natively; under Jest it measures nothing and draws no rows.
 * Mocking its measureLayout module with this gives it a phone-sized window of 100-high rows.
 */

export function phoneSizedLayout() {
  const actual = jest.requireActual(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  ) as object;
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
}
