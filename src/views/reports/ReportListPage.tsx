/*
 * Fetches the reports through `useListLoader` and draws them as a list of picture, name and
 * reason. The page looks at the loader's state first: an empty reply that carries no `status` gets
 * an error page, and everything else goes through `list.view`, which calls back with the reports
 * when there are rows. The dark flag is read once in the page and handed down to the rows.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { h, r, sp, w } from '../../app/designUnits';
import type { ReportData, ReportModel } from '../../core/models/reports';
import { MyServices } from '../../core/services/MyServices';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { CustomApp } from '../../widgets/CustomApp';
import { HandleErrorsPage } from '../../widgets/HandleErrorsPage';
import { UNJUDGED_REPLY_TEXT } from '../../widgets/runWithProcessDialog';
import { useListLoader } from '../../widgets/useListLoader';
import { NetImage } from '../../widgets/NetImage';

/**
 * Draws one report as an `li`, so it has to sit inside the page's `ul`. The picture may not
 * shrink, while the text column may (`minWidth: 0`), and a long reason without spaces breaks
 * anywhere instead of pushing the row wider than the screen.
 */
function ReportRow({ report, dark }: { report: ReportData; dark: boolean }) {
  const grey = dark ? '#BDBDBD' : '#6E6E6E';
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        m: h(8),
        p: w(10),
        borderRadius: r(12),
        bgcolor: dark ? '#2A2A2E' : '#FFFFFF',
        boxShadow: dark ? '0 1px 4px rgba(0,0,0,0.6)' : '0 1px 6px rgba(0,0,0,0.12)',
      }}
    >
      <NetImage
        src={report.image}
        fallback="assets/Images/ic_avtar.png"
        alt=""
        style={{ width: w(60), height: w(60), borderRadius: r(10), flexShrink: 0 }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(15), color: grey }}>{'Name : ' + report.username}</Typography>
        <Typography sx={{ fontSize: sp(14), color: grey, overflowWrap: 'anywhere' }}>
          {'Reason : ' + report.report_reason}
        </Typography>
      </Box>
    </Box>
  );
}

/** "Report List": the reports the signed-in user filed, newest first; read only. */
export default function ReportListPage() {
  const dark = useModelTheme((s) => s.isDark);
  const list = useListLoader<ReportModel>(() => MyServices.getReportList(), []);
  // Read here just for the check below; drawing the usual states is left to `list.view`.
  const { state } = list;
  // A reply without a verdict is no list at all; `status` true without rows is an empty one.
  const unjudged =
    state.kind === 'empty' && (state.reply.status === undefined || state.reply.status === null);
  // For example, `{ msg: 'odd' }` has no `status` and shows `UNJUDGED_REPLY_TEXT`, while `{
  // status: false, msg: 'Data Not Found' }` goes to `list.view` and shows its own message. A
  // report without an id is keyed by its position, such as `row-0`.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: dark ? '#121212' : '#FFFFFF' }}
    >
      <CustomApp title="Report List" hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {unjudged ? (
          <HandleErrorsPage message={UNJUDGED_REPLY_TEXT} />
        ) : (
          list.view((reports) => (
            <Box component="ul" aria-label="Reports" sx={{ m: 0, p: 0, px: w(6) }}>
              {reports.map((report, i) => (
                <ReportRow key={report.id ?? `row-${i}`} report={report} dark={dark} />
              ))}
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
