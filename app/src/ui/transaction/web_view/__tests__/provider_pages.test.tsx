/*
 * Drives the two payment pages through a stubbed web view: the tests call the handlers the pages
 * pass down, just as the native view would, and look at what comes back. The router's pop is
 * replaced by a recorder, so each attempt to close a page lands in one shared list with its
 * result. That list and the deep link bloc are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DeepLinkBloc, DeepLinkFound } from '@kavo/core/data/deep_link/bloc/deep_link_bloc';
import type { PaymentPageSettings } from '@kavo/core/platform/web_view/payment_pages';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { ShareServices } from '../../../common/share_content/share_services';
import { AbyssiniaWebview } from '../abyssinia_webview';
import { TelebirrWebview, finishScript } from '../telebirr_webview';

// The native web view is not in the test runtime.
jest.mock('react-native-webview', () => jest.requireActual('@kavo/core/testing/web_view_stub'));

/**
 * The expected outcomes follow from these two domains: webDomain ends the HTML page,
 * dynamicLinkDomain carries the payment-completed link.
 */
const settings: PaymentPageSettings = {
  webDomain: 'kavo.et',
  dynamicLinkDomain: 'kavo.page.link',
  paymentHosts: [],
  httpHosts: [],
};
const address = 'https://pay.telebirr.example/ammsdkpay/?order=1';

type ViewProps = {
  source: { uri?: string; html?: string };
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadStart: (e: { nativeEvent: { url: string } }) => void;
  onLoadEnd: (e: { nativeEvent: { url: string } }) => void;
};
/**
 * A function, so that each call reads the props of the latest render; a stored object could keep
 * outdated callbacks.
 */
const view = () => screen.getByTestId('web-view').props as ViewProps;
const event = (url: string) => ({ nativeEvent: { url } });

/** Renders a page and waits for its web view, which loads with the first page. */
async function shown(page: React.ReactElement) {
  render(page);
  await screen.findByTestId('web-view');
}

/**
 * One entry per pop: the length counts closings, the values are the results handed back.
 */
let popped: unknown[];
beforeEach(() => {
  const router = resetUiKit();
  popped = [];
  // Nothing really navigates, so the page stays mounted after closing and a second attempt to
  // close it can be observed.
  jest.spyOn(router, 'pop').mockImplementation((result?: unknown) => {
    popped.push(result);
    return true;
  });
  DeepLinkBloc.reset();
});

describe('the Telebirr-style page', () => {
  it('titles itself with the host only, follows each finished page, and shares its address', async () => {
    const shared: string[] = [];
    const systemShare = ShareServices.systemShare;
    // Has to be async, because the page calls catch on the returned promise. The property is
    // shared by all tests, hence the restore in finally, which also runs when an expectation
    // fails.
    ShareServices.systemShare = async (text) => void shared.push(text);
    try {
      await shown(<TelebirrWebview data={address} settings={settings} />);
      expect(screen.getByText('pay.telebirr.example')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      // A finished load moves the page's current address, so the title and the second share change
      // while the first share keeps the opening address.
      await act(async () => view().onLoadEnd(event('https://bank.example/3ds?card=1')));
      expect(screen.getByText('bank.example')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      expect(shared).toEqual([address, 'https://bank.example/3ds?card=1']);
    } finally {
      ShareServices.systemShare = systemShare;
    }
  });

  it('blocks other sites and closes once on the payment-completed link', async () => {
    await shown(<TelebirrWebview data={address} settings={settings} />);
    // The link domain stands in the query here, so matching it anywhere in the address would
    // wrongly pass; the host has to decide.
    expect(
      view().onShouldStartLoadWithRequest({ url: 'https://evil.example/?kavo.page.link' }),
    ).toBe(false);
    expect(view().onShouldStartLoadWithRequest({ url: `${address}#/pay` })).toBe(true);
    expect(popped).toEqual([]);
    const done =
      'https://kavo.page.link/?link=http%3A%2F%2Fkavo.page.link%2Fpayment-completed%2Ftelebirr';
    expect(view().onShouldStartLoadWithRequest({ url: done })).toBe(false);
    // The same link arrives through a second handler, yet one pop is expected, without a result.
    view().onLoadStart(event(done));
    expect(popped).toEqual([undefined]);
  });

  it.each([
    ['paymentCompleted', 1],
    ['PAYMENTCOMPLETED', 1],
    ['event', 0],
  ])('a deep link of type %p closes it %p times', async (type, times) => {
    await shown(<TelebirrWebview data={address} settings={settings} />);
    // Async act lets the bloc's stream deliver the event and React settle before the pops are
    // counted.
    await act(async () => {
      DeepLinkBloc.instance.add(new DeepLinkFound({}, type, false));
    });
    expect(popped.length).toBe(times);
  });

  it('refuses to open a page that is not https', () => {
    // Uses render directly, as shown would wait for a web view that does not appear.
    render(<TelebirrWebview data="http://pay.telebirr.example/" settings={settings} />);
    expect(screen.getByText('This payment page cannot be opened.')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('rewires only a "Finish" button, to the completed link', () => {
    const script = finishScript(settings);
    // Checks the script's text; it is not executed here.
    expect(script).toContain("innerHTML.trim() === 'Finish'");
    expect(script).toContain(
      'https://kavo.page.link/?link=http%3A%2F%2Fkavo.page.link%2Fpayment-completed%2Ftelebirr',
    );
  });
});

describe('the bank page sent as HTML', () => {
  // Ethiopic letters and é take several bytes each in UTF-8, so a decoder that turned every byte
  // into one character would fail the next test.
  const page = Buffer.from('<p>ክፍያ café</p>').toString('base64');

  it('shows the decoded UTF-8 document', async () => {
    await shown(<AbyssiniaWebview data={page} settings={settings} />);
    expect(view().source.html).toBe('<p>ክፍያ café</p>');
  });

  it('pops with true as soon as the product host starts loading, once', async () => {
    await shown(<AbyssiniaWebview data={page} settings={settings} />);
    expect(view().onShouldStartLoadWithRequest({ url: 'https://kavo.et/paid' })).toBe(false);
    view().onLoadStart(event('https://kavo.et/paid'));
    expect(popped).toEqual([true]);
  });

  it('closes without a result, and keeps other hosts out', async () => {
    await shown(<AbyssiniaWebview data={page} settings={settings} />);
    // A refused host must not pop, so the single undefined below can only come from the close
    // button.
    expect(view().onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(popped).toEqual([undefined]);
  });

  it('leaves an undecodable page blank', async () => {
    await shown(<AbyssiniaWebview data="not base64!" settings={settings} />);
    expect(view().source.html).toBe('');
  });
});
