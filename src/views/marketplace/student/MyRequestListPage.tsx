import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { h, r, sp, w } from '../../../app/designUnits';
import { getSringfromSubjectArray } from '../../../core/constants';
import { MyServices } from '../../../core/services/MyServices';
import { brand, useAppColors } from '../../../core/theme/AppColors';
import type { TutorDataModel, TutorModel } from '../../../core/models/marketplace';
import { CustomApp } from '../../../widgets/CustomApp';
import { ListArea } from './shared/ListArea';
import { NetImage } from './shared/NetImage';
import { SearchField } from './shared/SearchField';
import { tuitionTypeName } from './shared/format';
import { darkInk, inkFor } from './shared/ink';
import { useStudentList } from './shared/useTuitionList';

const fetchRequestedTutor = () => MyServices.getTutorList('my_request');
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** "Send Request": the tutors the student has asked; the cards only show. */
export default function MyRequestListPage() {
  const colors = useAppColors();
  const [search, setSearch] = useState('');
  const { lists, state, fetchdata } = useStudentList<TutorModel>(fetchRequestedTutor, false);
  const query = search.toLowerCase();
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title="Send Request" hideBack={0} />
      <SearchField value={search} onChange={setSearch} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lists === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: brand }} aria-label="Loading" />
          </Box>
        ) : (
          <ListArea state={state} onRetry={() => void fetchdata()}>
            {(tutors: TutorDataModel[]) => (
              <Box
                role="list"
                aria-label="Send Request"
                sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), p: w(15) }}
              >
                {tutors.map((t, i) => (
                  <Box key={`${t.tutor_id}-${i}`} role="listitem" sx={{ aspectRatio: '0.75', minWidth: 0 }}>
                    {t.username.toLowerCase().includes(query) ? (
                      <Box
                        sx={{
                          height: '100%',
                          boxSizing: 'border-box',
                          p: w(8),
                          borderRadius: r(12),
                          bgcolor: colors.textFiledBackColor,
                          boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
                          display: 'flex',
                          flexDirection: 'column',
                        }}
                      >
                        <NetImage
                          src={t.image}
                          fallback="assets/Images/ic_avtar.png"
                          alt=""
                          style={{ width: '100%', flex: 1, minHeight: 0, borderRadius: r(12) }}
                        />
                        <Typography sx={{ ...oneLine, fontSize: sp(15), fontWeight: 500, mt: h(4) }}>
                          {t.username}
                        </Typography>
                        <Typography
                          sx={{ ...oneLine, fontSize: sp(12), color: inkFor(brand, darkInk.brand) }}
                        >
                          {getSringfromSubjectArray(t.subject, lists.subjects)}
                        </Typography>
                        <Typography sx={{ fontSize: sp(12) }}>
                          {tuitionTypeName(t.tuition_type, 'raw')}
                        </Typography>
                      </Box>
                    ) : null}
                  </Box>
                ))}
              </Box>
            )}
          </ListArea>
        )}
      </Box>
    </Box>
  );
}
