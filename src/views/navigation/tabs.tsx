import HomeRounded from '@mui/icons-material/HomeRounded';
import NoteSharp from '@mui/icons-material/NoteSharp';
import { h, w } from '../../app/designUnits';
import { pictureUrl } from '../../widgets/pictureUrl';
import { TabIcon } from './TabIcon';
import type { TabSpec } from './NavigationFrame';

const svgTab = (name: string, path: string): TabSpec => ({
  name,
  icon: (color) => <TabIcon src={pictureUrl(path)} color={color} size={h(22)} />,
});

/** Tabs of the student and the registered tutor navigations. */
export const pictureTabs: readonly TabSpec[] = [
  svgTab('Home', 'assets/Images/ic_home_home.svg'),
  svgTab('Requests', 'assets/Images/ic_home_request.svg'),
  svgTab('Profile', 'assets/Images/ic_home_profile.svg'),
];

/** Tabs of the navigation of a tutor without a teaching profile. */
export const registrationTabs: readonly TabSpec[] = [
  { name: 'Home', icon: (color) => <HomeRounded aria-hidden sx={{ fontSize: w(25), color }} /> },
  { name: 'Requests', icon: (color) => <NoteSharp aria-hidden sx={{ fontSize: w(25), color }} /> },
];
