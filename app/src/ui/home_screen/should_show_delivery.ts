// The home shell reads the one switch reader, so an absent "SHOW_DELIVERY_SCREEN" shows the tab.
export { shouldShowDelivery } from '../../util/switches';
