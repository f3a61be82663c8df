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

/** The student home page's first list, asked for by the start-up right after the chain. */
export const firstTutorList = () => MyServices.getTutorList('get_tutor');
