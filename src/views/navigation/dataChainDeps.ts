import { MyServices } from '../../core/services/MyServices';
import { SharedPred } from '../../core/SharedPred';
import type { SubjectDataModel } from '../../core/models/masterLists';
import { warmPictures } from '../../widgets/warmPictures';

/** The back end and the preferences store, as the data chain uses them. */
export const dataChainDeps = {
  api: {
    getAboutAndPrivacy: () => MyServices.getAboutAndPrivacy(),
    getSubject: () => MyServices.getSubject(),
    getStandardList: () => MyServices.getStandardList(),
    getHoursAvailability: () => MyServices.getHoursAvailability(),
  },
  prefs: {
    ...SharedPred,
    // The subject chips' pictures load while the rest of the chain runs.
    setSubjectModel: (subjects: readonly SubjectDataModel[]) => {
      warmPictures(subjects.map((s) => s.image));
      return SharedPred.setSubjectModel(subjects);
    },
  },
};
