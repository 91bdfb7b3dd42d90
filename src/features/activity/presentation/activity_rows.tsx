import { alpha, GlobalStyles, type Theme } from '@mui/material';
import { memo, useState, type ReactNode } from 'react';
import { activityInks } from '@/core/theme/activity_tokens';
import { brandColours } from '@/core/theme/brand_colours';
import { usePhotoAddress } from '@/core/widgets/photo_address';
import { ownValue } from '@/core/utils/lookup';
import type { ActivityItem } from '../data/activity_api';
import { activityAgo, avatarInitials } from './activity_format';
import { KindIcon, type KindGlyph } from './activity_kind_icons';

const red = brandColours.alertPink;
const blue = brandColours.linkBlue;

// Each kind's badge colour is a class of the entries' sheet, so an entry sets no style of its own.
const kindLook: Record<string, { icon: KindGlyph; badge: string }> = {
  like: { icon: 'like', badge: 'kind kind-like' },
  comment: { icon: 'comment', badge: 'kind kind-comment' },
  save: { icon: 'save', badge: 'kind kind-save' },
};
const otherKind = { icon: 'request' as KindGlyph, badge: 'kind kind-request' };

/** A photo of the entry, and what takes its place once it fails to load. */
function Photo(props: { url: string; className: string; width: number; height: number; failed: ReactNode }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const attach = usePhotoAddress(props.url, setFailedUrl);
  if (failedUrl === props.url) return props.failed;
  return (
    <img
      ref={attach}
      className={props.className}
      alt=""
      width={props.width}
      height={props.height}
      decoding="async"
    />
  );
}

// The initials need no state of their own; only a photo that may fail does.
function Avatar({ name, avatarUrl }: { name: string; avatarUrl: string }) {
  const initials = <span className="avatar initials">{avatarInitials(name)}</span>;
  if (!avatarUrl.startsWith('http')) return initials;
  return <Photo url={avatarUrl} className="avatar" width={44} height={44} failed={initials} />;
}

// Entries are only built once they scroll near the screen, so the photos load at once: lazy
// loading would only add an intersection check per photo on every scrolled frame.
function DesignPhoto({ url }: { url: string }) {
  return (
    <Photo url={url} className="photo" width={48} height={60} failed={<span className="photo failed" />} />
  );
}

const faint = (t: Theme, a: number) => alpha(t.palette.text.primary, a);
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

// The entries are styled by one sheet, written once for the list, and drawn with plain elements: a
// component or a styled element per part of an entry would cost hooks and a style pass per part
// each time an entry is drawn, and a fling draws many.
const rowStyles = (t: Theme) => ({
  // Twice the class, to outweigh the browser's own look of a button.
  '.activity-entry.activity-entry': {
    position: 'relative',
    boxSizing: 'border-box',
    margin: 0,
    border: 0,
    borderRadius: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    appearance: 'none',
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    textAlign: 'left',
    padding: t.spacing(1.25, 2),
  },
  '.activity-entry.activity-entry.unread': { backgroundColor: alpha(red, 0.06) },
  '.activity-entry.activity-entry:active': { backgroundColor: t.palette.action.hover },
  '.activity-entry .face': { position: 'relative', width: 48, height: 48, flexShrink: 0 },
  '.activity-entry .avatar': {
    display: 'block',
    margin: 2,
    width: 44,
    height: 44,
    borderRadius: '50%',
    objectFit: 'cover',
  },
  '.activity-entry .initials': {
    backgroundColor: alpha(blue, 0.15),
    color: activityInks(t).initials,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '.activity-entry .kind': {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `2px solid ${t.palette.background.default}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '.activity-entry .kind-like': { backgroundColor: red },
  '.activity-entry .kind-comment': { backgroundColor: blue },
  '.activity-entry .kind-save': { backgroundColor: brandColours.amberGold },
  '.activity-entry .kind-request': { backgroundColor: brandColours.successGreen },
  '.activity-entry .kind-icon': {
    fontSize: 11,
    color: brandColours.white,
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
  },
  '.activity-entry .texts': { display: 'block', marginLeft: t.spacing(1.5), flex: 1, minWidth: 0 },
  '.activity-entry .head, .activity-entry .body': { ...t.typography.body1, margin: 0 },
  '.activity-entry .head': { fontSize: 14.5, lineHeight: 1.35, ...clamp(2) },
  '.activity-entry .age': { color: faint(t, 0.7) },
  '.activity-entry .body': { marginTop: t.spacing(0.5), fontSize: 14, ...clamp(3), color: faint(t, 0.85) },
  '.activity-entry .request': { ...clamp(2), color: faint(t, 0.7) },
  '.activity-entry .photo': {
    display: 'block',
    marginLeft: t.spacing(1.5),
    width: 48,
    height: 60,
    borderRadius: 8,
    flexShrink: 0,
    objectFit: 'cover',
  },
  '.activity-entry .photo.failed': { backgroundColor: t.palette.action.hover },
  '.activity-entry .dot': {
    display: 'block',
    marginLeft: t.spacing(1),
    marginTop: t.spacing(1),
    width: 8,
    height: 8,
    borderRadius: '50%',
    backgroundColor: red,
    flexShrink: 0,
  },
  '.activity-more': { display: 'flex', justifyContent: 'center', padding: t.spacing(2) },
  '.activity-section': {
    ...t.typography.body1,
    margin: 0,
    fontWeight: 700,
    padding: t.spacing(2, 2, 0.75),
    color: faint(t, 0.6),
  },
});

/** The entries' sheet; drawn once, not with each frame of the list. */
export const RowStyles = memo(function RowStyles() {
  return <GlobalStyles styles={rowStyles} />;
});

/** One entry; it changes only with its item or the minute, not while the list scrolls. */
export const ActivityRow = memo(function ActivityRow({
  item,
  now,
  index,
  onOpen,
}: {
  item: ActivityItem;
  now: Date;
  index: number;
  onOpen: (item: ActivityItem) => void;
}) {
  const look = ownValue(kindLook, item.kind) ?? otherKind;
  return (
    <button
      type="button"
      data-testid={`activity-row-${index}`}
      onClick={() => onOpen(item)}
      className={item.unread ? 'activity-entry unread' : 'activity-entry'}
    >
      <span className="face">
        <Avatar name={item.name} avatarUrl={item.avatarUrl} />
        <span className={look.badge}>
          <KindIcon glyph={look.icon} />
        </span>
      </span>
      <span className="texts">
        <p data-testid="activity-row-text" className="head">
          <b>{item.name}</b> {item.action}
          {'\u00a0 '}
          <span data-testid="activity-row-age" className="age">
            {activityAgo(item.createdAt, now)}
          </span>
        </p>
        {item.kind === 'comment' && item.body !== '' ? <p className="body">{item.body}</p> : null}
        {item.kind === 'request' && item.body !== '' ? (
          <p className="body request">{`"${item.body}"`}</p>
        ) : null}
      </span>
      {item.designImageUrl !== '' ? <DesignPhoto url={item.designImageUrl} /> : null}
      {item.unread ? <span data-testid="activity-unread-dot" className="dot" /> : null}
    </button>
  );
});

/** A day's heading in the feed. */
export const SectionTitle = memo(function SectionTitle({ section }: { section: string }) {
  return (
    <h2 data-testid="activity-section" className="activity-section">
      {section}
    </h2>
  );
});
