import { MyServices } from '../../core/services/MyServices';
import { SharedPred } from '../../core/SharedPred';

/** The back end and the preferences store, as the data chain uses them. */
export const dataChainDeps = {
  api: {
    getAboutAndPrivacy: () => MyServices.getAboutAndPrivacy(),
    getSubject: () => MyServices.getSubject(),
    getStandardList: () => MyServices.getStandardList(),
    getHoursAvailability: () => MyServices.getHoursAvailability(),
  },
  prefs: SharedPred,
};
