import { adsNetwork } from './network';

/** Start-up calls of the ads network (apart from the banners' screen code). */
export const MobileAds = {
  initialize: () => adsNetwork().initialize(),
  updateRequestConfiguration: (config: { testDeviceIds: string[] }) =>
    adsNetwork().updateRequestConfiguration(config),
};
