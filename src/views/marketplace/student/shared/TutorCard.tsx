import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, w } from '../../../../app/designUnits';
import { brand, brandTint, useAppColors } from '../../../../core/theme/AppColors';
import { getSringfromSTDArray, getSringfromSubjectArray } from '../../../../core/constants';
import type { TutorDataModel } from '../../../../core/models/marketplace';
import type { StandardDataModel, SubjectDataModel } from '../../../../core/models/masterLists';
import { AssetIcon, NetImage } from '../../../../widgets/NetImage';
import { oneDecimal } from '../../../../core/format';

export interface TutorCardProps {
  tutor: TutorDataModel;
  standards: readonly StandardDataModel[];
  subjects: readonly SubjectDataModel[];
  badge: ReactNode;
  onOpen: () => void;
  onVideos: () => void;
  /** The subjects line stays brand purple in both themes (Nearby). */
  brandSubjects?: boolean;
  /** A card of the first screen: its picture is not faded in (see `NetImage`). */
  firstScreen?: boolean;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A line of a card's text as the body text draws it (the theme's face, 1.5 line height), written
 * as a plain paragraph: a list draws many cards, and the text component's styling of each one is
 * most of a first list's drawing time on a slow phone.
 */
function CardText({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const { fontFamily } = useTheme().typography;
  return (
    <p
      style={{
        margin: 0,
        fontFamily,
        fontWeight: 400,
        lineHeight: 1.5,
        ...style,
      }}
    >
      {children}
    </p>
  );
}

/** The tutor card of the tutor lists: tap opens the tutor, the video icon the class videos. */
export function TutorCard({
  tutor,
  standards,
  subjects,
  badge,
  onOpen,
  onVideos,
  brandSubjects,
  firstScreen = false,
}: TutorCardProps) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // Plain styles rather than `sx`: a list draws many cards, and a first screen's list on a slow
  // phone spends its time styling them.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        borderRadius: '8px',
        backgroundColor: colors.textFiledBackColor,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={tutor.username}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          padding: w(8),
        }}
      >
        <NetImage
          src={tutor.image}
          fallback="assets/Images/ic_placeholder.png"
          alt=""
          fadeIn
          firstScreen={firstScreen}
          style={{
            width: '100%',
            aspectRatio: '1 / 1',
            borderRadius: 30,
            overflow: 'hidden',
            flexShrink: 1,
            minHeight: 0,
          }}
        />
        <CardText style={{ ...oneLine, marginTop: h(6), fontSize: sp(15), fontWeight: 500 }}>
          {tutor.username}
        </CardText>
        <CardText style={{ ...oneLine, fontSize: sp(12), color: dark ? '#BDBDBD' : '#6B6B6B' }}>
          {getSringfromSTDArray(tutor.standard, standards)}
        </CardText>
        <CardText style={{ ...oneLine, fontSize: sp(12), color: brandSubjects || !dark ? brand : brandTint }}>
          {getSringfromSubjectArray(tutor.subject, subjects)}
        </CardText>
        <div
          style={{
            marginTop: 'auto',
            paddingTop: h(6),
            height: h(30),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {badge}
        </div>
      </ButtonBase>
      <IconButton
        aria-label={`Class videos of ${tutor.username}`}
        onClick={onVideos}
        style={{ position: 'absolute', right: w(4), bottom: h(4), padding: w(6) }}
      >
        <AssetIcon path="assets/Images/ic_home_video.svg" size={r(20)} />
      </IconButton>
    </div>
  );
}

/** The All and Find Tutor badge: the tuition type ("Online", "Offline", "Both" or the text itself). */
export function TypeBadge({ type }: { type: string }) {
  const name = type === '1' ? 'Online' : type === '2' ? 'Offline' : type === '3' ? 'Both' : type;
  const dark = useTheme().palette.mode === 'dark';
  return (
    <CardText style={{ fontSize: sp(12), fontWeight: 500, color: dark ? brandTint : brand }}>{name}</CardText>
  );
}

function Plate({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(2)} ${w(6)}`,
        backgroundColor: colors.homeGridBackColor,
        borderRadius: '0 12px 12px 0',
        fontSize: sp(12),
      }}
    >
      {children}
    </div>
  );
}

/** The Popular badge: a gold star and the rating with one decimal. */
export function RatingBadge({ rating }: { rating: string }) {
  return (
    <Plate>
      <AssetIcon path="assets/Images/ic_home_popular.svg" size={r(14)} />
      <span>{oneDecimal(rating)}</span>
    </Plate>
  );
}

/** The Nearby badge: a pin and the distance as the back end sent it. */
export function DistanceBadge({ distance }: { distance: string }) {
  // A tutor listed without a distance (the student has no saved position) reads "-", not "null km".
  const known = distance !== '' && distance !== 'null';
  return (
    <Plate>
      <AssetIcon path="assets/Images/ic_home_location.svg" size={r(14)} />
      <span>{known ? `${distance} km` : '-'}</span>
    </Plate>
  );
}
