import { Location, permissionAllowsPosition } from '../../../../platform/location';
import { MyServices } from '../../../../core/services/MyServices';
import { coordinateText } from '../../../../core/format';
import { DistanceBadge, RatingBadge, TypeBadge } from '../shared/TutorCard';
import { takeFirstTutorList } from '../../../navigation/firstChain';
import type { TutorDataModel } from '../../../../core/models/marketplace';
import { TutorTabPage, type OwnQuery } from './TutorTabPage';

export const LOCATION_REFUSED_TEXT = 'Allow location access to see the tutors near you.';
export const POSITION_UNAVAILABLE_TEXT = 'Your position could not be read.';

// The first All list of a signed-in start may have been asked for by the start-up already.
const allQuery = async (): Promise<OwnQuery> => ({
  run: () => takeFirstTutorList() ?? MyServices.getTutorList('get_tutor'),
});
const popularQuery = async (): Promise<OwnQuery> => ({
  run: () => MyServices.getTutorList('home_rate_tutor'),
});

/** Nearby: permission, then the position, then "nearby_tutor" for it. */
export async function nearbyQuery(): Promise<OwnQuery> {
  const answer = await Location.requestPermission();
  if (!permissionAllowsPosition(answer)) return { blocked: LOCATION_REFUSED_TEXT };
  let position;
  try {
    position = await Location.getCurrentPosition();
  } catch {
    return { blocked: POSITION_UNAVAILABLE_TEXT };
  }
  const lat = coordinateText(position.latitude);
  const lng = coordinateText(position.longitude);
  return { run: () => MyServices.getTutorListNearby(lat, lng) };
}

// Defined once, so the pages' cards are not drawn again when a page redraws.
const typeBadge = (t: TutorDataModel) => <TypeBadge type={t.tuition_type} />;
const ratingBadge = (t: TutorDataModel) => <RatingBadge rating={t.rating} />;
const distanceBadge = (t: TutorDataModel) => <DistanceBadge distance={t.distance} />;

/** The All page ("get_tutor"). */
export function HomeDetailTabDetail({ heading }: { heading: string }) {
  return <TutorTabPage heading={heading} ownQuery={allQuery} ratio={0.66} badge={typeBadge} />;
}

/** The Popular page ("home_rate_tutor"). */
export function HomeDetailTabPopularDetail() {
  return (
    <TutorTabPage
      heading="Popular Tutor"
      ownQuery={popularQuery}
      ratio={0.66}
      scrollTopOnResume
      badge={ratingBadge}
    />
  );
}

/** The Nearby page ("nearby_tutor" for the device position). */
export function HomeNearBy({ heading }: { heading: string }) {
  return (
    <TutorTabPage
      heading={heading}
      ownQuery={nearbyQuery}
      ratio={0.65}
      markIsButton
      scrollTopOnResume
      brandSubjects
      badge={distanceBadge}
    />
  );
}
