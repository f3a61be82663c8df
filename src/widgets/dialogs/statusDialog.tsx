/*
 * Shows a student one tutor record in a modal, with the fee either still to pay or already paid.
 * `statusDialog` first derives the display values from the record and the hours list, then hands
 * them with the raw record to `StatusBody` through `Nav.showDialog`. The body renders both:
 * derived values drive the pay button, the stars and the lower section, while names, contact and
 * payment details come straight from the record. Its buttons lead to the review, payment and
 * report pages, and closing the route settles the promise the caller holds.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Nav, useOptionalRoute } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';
import { SharedPred } from '../../core/SharedPred';
import { showStamp } from '../../core/stamps';
import { getHourssepComma, getSringfromSubjectArray } from '../../core/constants';
import type { MyTutorDataModel } from '../../core/models/marketplace';
import type { HoursAvailData, SubjectDataModel } from '../../core/models/masterLists';
import { LaterScreens } from '../laterScreens';
import { NetImage } from '../NetImage';
import { StarBar } from '../StarBar';
import { feeTotal, numberOr0, tuitionTypeName } from '../../core/format';
import { showSnackBar } from '../snackBar';
import { SBH10, SBH3, SBH5 } from '../spacers';
import { recordPaperSx } from './detailDialogs';

/** What the dialog works out once, when it opens. */
export interface StatusDialogValues {
  /**
   * An empty string leaves out the whole "Selected Hours" block, together with the spacer above
   * it.
   */
  hours: string;
  classType: string;
  /**
   * Shown on the pay button and sent as the payment amount; 0 blocks the payment page.
   */
  total: number;
  /**
   * True only for the exact text "Pending". Any other status, including a different casing such as
   * "pending", shows the payment details and no pay button.
   */
  pending: boolean;
  /**
   * Drives the stars, the printed number and the spoken label, so the three agree. The review page
   * gets the record's own `rating` instead.
   */
  rating: number;
}

/**
 * Needs no dialog or rendering, so it can be called on its own. The class type lookup also
 * receives the text 'empty' as its second argument, and the hours come from matching the record's
 * `a_hours` and `m_hours` with the list.
 */
export function statusDialogValues(
  hourList: readonly HoursAvailData[],
  myTutor: MyTutorDataModel,
): StatusDialogValues {
  return {
    hours: getHourssepComma(hourList, myTutor.a_hours, myTutor.m_hours),
    classType: tuitionTypeName(myTutor.tuition_type, 'empty'),
    total: feeTotal(myTutor.fees),
    pending: myTutor.status === 'Pending',
    rating: numberOr0(myTutor.rating),
  };
}

/**
 * Look shared by the pay and report buttons. Each adds its own width after spreading this, since
 * their labels differ in length.
 */
const pillSx = {
  height: h(40),
  borderRadius: r(30),
  bgcolor: '#FFFFFF',
  color: brand,
  fontSize: sp(16),
  fontWeight: 400,
} as const;

/**
 * One label with its value, closed by a divider. The gap above is left to the caller, which is why
 * a spacer precedes each use in the body. Children sit in a `Box`, so they may be text or other
 * elements.
 */
function Pair({ label, children, ink }: { label: string; children: ReactNode; ink: string }) {
  return (
    <>
      <Typography sx={{ fontSize: sp(16), fontWeight: 300, color: ink }}>{label}</Typography>
      <SBH5 />
      <Box sx={{ fontSize: sp(18), fontWeight: 400, color: ink }}>{children}</Box>
      <SBH10 />
      <Divider />
    </>
  );
}

/**
 * Must fill a parent of fixed height: its outer box takes 100% of it and scrolls, while the paper
 * around it hides overflow.
 */
function StatusBody({
  myTutor,
  subjectList,
  values,
}: {
  myTutor: MyTutorDataModel;
  subjectList: readonly SubjectDataModel[];
  values: StatusDialogValues;
}) {
  // May be absent when the body is rendered outside a route. The close calls use `?.`, so they
  // then do nothing, while the page pushes still run.
  const route = useOptionalRoute();
  const dark = useTheme().palette.mode === 'dark';
  const ink = dark ? '#FFFFFF' : '#565656';
  // Leaves this dialog open beneath the review page; `void` marks the result of the push as
  // deliberately ignored.
  const openReview = () =>
    void Nav.push(<Screens.TutorReviewRatingPage flag={false} rating={myTutor.rating} myTutor={myTutor} />);
  // Reached only through the button drawn while the fee is pending. With a total of 1500 the
  // payment page gets the amount as the text "1500"; with 0 a notice appears and the dialog stays
  // open.
  const pay = () => {
    if (values.total === 0) {
      showSnackBar('Please select fees');
      return;
    }
    // Closes before the push so the payment page does not open over this dialog. This also settles
    // the promise from `statusDialog`, so its caller continues as payment starts, not when it
    // ends.
    route?.close();
    void Nav.push(
      <Screens.PaymentPage
        tutorId={myTutor.tutor_id}
        amount={String(values.total)}
        tutorName={myTutor.username}
        tutorEmail={myTutor.tutor_email}
      />,
    );
  };
  // The student flag is read asynchronously and the page is pushed only once it is known, because
  // it is passed as a prop. The dialog stays open meanwhile and afterwards.
  const report = async () => {
    const isStudent = await SharedPred.getIsStudent();
    void Nav.push(<LaterScreens.AddReportPage id={myTutor.tutor_id} isStudent={isStudent} />);
  };
  // `values.pending` is tested twice below, for the pay button in the header and for the closing
  // section, so the two always match. In the payment list the label doubles as the React key and
  // must stay unique; `break-all` lets a long transaction id wrap inside the narrow column.
  return (
    <Box sx={{ overflowY: 'auto', height: '100%' }}>
      <Box
        sx={{
          height: h(170),
          bgcolor: brand,
          borderTopLeftRadius: r(50),
          borderTopRightRadius: r(50),
          position: 'relative',
          px: w(20),
          pt: h(30),
          boxSizing: 'border-box',
        }}
      >
        <IconButton
          aria-label="Close"
          onClick={() => route?.close()}
          sx={{ position: 'absolute', top: h(8), right: w(18), color: '#FFFFFF', p: w(4) }}
        >
          <CloseRounded sx={{ fontSize: h(24) }} />
        </IconButton>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
          <NetImage
            src={myTutor.image}
            fallback="assets/Images/ic_avtar.png"
            alt=""
            style={{ width: r(74), height: r(74), borderRadius: '50%', flexShrink: 0 }}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: sp(19), fontWeight: 500, color: '#FFFFFF' }}>
              {myTutor.username}
            </Typography>
            <SBH3 />
            <Typography sx={{ fontSize: sp(18), fontWeight: 400, color: '#FFFFFF' }}>
              {myTutor.mobile_no}
            </Typography>
            <SBH3 />
            <ButtonBase
              onClick={openReview}
              aria-label={`Rating ${values.rating.toFixed(1)}, add a review`}
              sx={{ display: 'flex', alignItems: 'center', gap: w(6), color: '#FFFFFF' }}
            >
              <StarBar
                value={values.rating}
                size="15px"
                gap={h(4)}
                label={`${values.rating.toFixed(1)} stars`}
              />
              <span>{values.rating.toFixed(1)}</span>
            </ButtonBase>
          </Box>
        </Box>
        <SBH5 />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: w(10) }}>
          {values.pending ? (
            <ButtonBase onClick={pay} sx={{ ...pillSx, width: w(145) }}>
              {`Pay Fees ${values.total}`}
            </ButtonBase>
          ) : null}
          <ButtonBase onClick={() => void report()} sx={{ ...pillSx, width: w(90) }}>
            Report
          </ButtonBase>
        </Box>
      </Box>
      <SBH10 />
      <Box
        sx={{
          bgcolor: dark ? '#020307' : '#FFFFFF',
          borderBottomLeftRadius: r(50),
          borderBottomRightRadius: r(50),
          px: w(20),
          pb: h(20),
        }}
      >
        <SBH10 />
        <Pair label="Subjects" ink={ink}>
          {getSringfromSubjectArray(myTutor.subject, subjectList)}
        </Pair>
        <SBH10 />
        <Pair label="Standard" ink={ink}>{`Std - ${myTutor.std_name}`}</Pair>
        <SBH10 />
        <Pair label="Class Type" ink={ink}>
          {values.classType}
        </Pair>
        {values.hours === '' ? null : (
          <>
            <SBH10 />
            <Pair label="Selected Hours" ink={ink}>
              {values.hours}
            </Pair>
          </>
        )}
        <SBH10 />
        {values.pending ? (
          <>
            <Typography sx={{ fontSize: sp(16), fontWeight: 300, color: ink }}>
              Fees Payment Status
            </Typography>
            <SBH5 />
            <Typography sx={{ fontSize: sp(18), fontWeight: 400, color: ink }}>Pending</Typography>
          </>
        ) : (
          <>
            <Typography sx={{ fontSize: sp(16), fontWeight: 300, color: ink }}>Payment Details</Typography>
            <SBH5 />
            <Box
              component="dl"
              sx={{
                display: 'grid',
                gridTemplateColumns: 'auto 1fr',
                columnGap: w(12),
                rowGap: h(6),
                m: 0,
                color: ink,
              }}
            >
              {(
                [
                  ['Payment Amount', myTutor.amount],
                  ['Payment Date', showStamp(myTutor.datetime, 'yyyy-MM-dd HH:mm:ss')],
                  ['Payment Method', 'Stripe'],
                  ['Transaction Id', myTutor.transaction_id],
                ] as const
              ).map(([label, value]) => (
                <Fragment key={label}>
                  <Box component="dt" sx={{ fontSize: sp(16), fontWeight: 300 }}>
                    {label}
                  </Box>
                  <Box component="dd" sx={{ m: 0, fontSize: sp(16), wordBreak: 'break-all' }}>
                    {value}
                  </Box>
                </Fragment>
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The student's dialog for one accepted tuition; resolves when it closes. */
export function statusDialog(
  hourList: readonly HoursAvailData[],
  subjectList: readonly SubjectDataModel[],
  myTutor: MyTutorDataModel,
): Promise<void> {
  // Worked out once, outside the component, so later renders reuse the same values. A change to
  // the record while the dialog is open is not picked up in them.
  const values = statusDialogValues(hourList, myTutor);
  // The paper's own settings follow `recordPaperSx` so that they win over equal keys in it. Its
  // height is the scaled 690 units divided by 1.2: if `h(690)` came to 690px, the paper would be
  // 575px tall. Hidden overflow cuts the content to the rounded corners and leaves scrolling to
  // the body.
  const handle = Nav.showDialog(<StatusBody myTutor={myTutor} subjectList={subjectList} values={values} />, {
    ariaLabel: myTutor.username,
    dialogProps: {
      slotProps: {
        paper: {
          sx: {
            ...recordPaperSx,
            width: `calc(100% - ${w(20)})`,
            maxWidth: 'none',
            height: `calc(${h(690)} / 1.2)`,
            borderRadius: r(50),
            overflow: 'hidden',
          },
        },
      },
    },
  });
  // Drops whatever the route closed with, so callers learn only that the dialog has gone, not
  // whether the close icon or the pay button ended it.
  return handle.result.then(() => undefined);
}
