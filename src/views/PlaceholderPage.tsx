import Box from '@mui/material/Box';
import { CustomApp } from '../widgets/CustomApp';

// What users read for the screens still to come; the callers pass the screens' own names.
const readableTitles: Readonly<Record<string, string>> = {
  ChatPage: 'Chat',
  AskMe: 'Ask Me',
  VideoClassListPage: 'Live Classes',
  ZegoJoinStudentPage: 'Live Class',
  VideoJoinStudentPage: 'Live Class',
  CreateMeetingPage: 'Create Live Class',
  CreateJoinTutorScreen: 'Live Classes',
  YoutubeClassList: 'Online Class',
  AssignmentList: 'Assignments',
  AddReportPage: 'Report',
  ReportListPage: 'Reports',
};

/** The title users read: a known screen's own, else the name in words ("MyNewPage" → "My New"). */
export function readableTitle(name: string): string {
  if (Object.hasOwn(readableTitles, name)) return readableTitles[name] as string;
  const words = name
    .replace(/(Page|Screen)$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim();
  return words === '' ? name : words;
}

/**
 * A page for a screen whose subsystem is not built yet: the header with its back control and a
 * readable title, on an opaque page that takes every tap meant for it.
 */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <CustomApp title={readableTitle(title)} hideBack={0} />
    </Box>
  );
}
