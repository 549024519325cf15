import { FlavourConfig } from '../../flavor_config';
import { RemoteConfigRepository } from '../../util/data/remote_config';
import { readHostList } from '../../util/data/repository/link_info';
import { isDebugBuild } from '../../util/helper/debug';
import { pageHost, type PaymentPageSettings } from './payment_pages';

/** The product's web host; a bank page that reaches it has been paid. */
export const webDomain = 'kavo.et';
/** The merchant short code of the pay-bill instructions. */
export const merchantShortCode = '500800';
/** The remote setting of the hosts a provider page may move to (a JSON list or commas). */
export const paymentHostsKey = 'PAYMENT_HOSTS';

/** The dynamic-link host of the running flavour. */
export function dynamicLinkDomain(): string {
  return `${FlavourConfig.appname}.page.link`;
}

const loopback = /^(127\.0\.0\.1|localhost)(:\d+)?$/;

/**
 * The settings of the provider pages. Plain http is allowed only for a development server:
 * in debug builds, or for the REST server's own loopback host when the app talks to one
 * over http (the browser builds that the tests run against devserver).
 */
export function paymentPageSettings(config?: RemoteConfigRepository): PaymentPageSettings {
  let hosts: string[] = [];
  let apiHost: string | null = null;
  let apiIsHttp = false;
  try {
    const repository =
      config ?? (RemoteConfigRepository.isSet ? RemoteConfigRepository.instance : null);
    if (repository?.hasValue) {
      hosts = readHostList(repository.current.getString(paymentHostsKey));
      const url = repository.current.getString('URL');
      apiHost = pageHost(url);
      apiIsHttp = typeof url === 'string' && url.startsWith('http://');
    }
  } catch {
    // no configuration yet: no further hosts
  }
  const httpHosts =
    apiHost && apiIsHttp && (isDebugBuild() || loopback.test(apiHost)) ? [apiHost] : [];
  return {
    webDomain,
    dynamicLinkDomain: dynamicLinkDomain(),
    paymentHosts: hosts,
    httpHosts,
  };
}
