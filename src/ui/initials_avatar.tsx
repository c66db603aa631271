import { useMemo, useState } from 'react';
import { encodeBase64 } from '../core/base64';

export interface InitialsAvatarProps {
  readonly name: string;
  readonly size: number;
  /** A CSS colour; the app's avatar green by default. */
  readonly backgroundColor?: string;
  /** A CSS colour; the app's avatar ink by default. */
  readonly textColor?: string;
  /** Image bytes shown instead of the initials; bytes that do not decode show the initials. */
  readonly photo?: Uint8Array;
}

// Made at the first name that needs it: building it costs a long task at start-up.
let segmenter: Intl.Segmenter | undefined;

function firstGrapheme(word: string): string {
  const first = word.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  const next = word.codePointAt(head.length);
  // Nothing below U+0300 joins onto the character before it (combining marks start there), so
  // most names need no segmenter; one code point alone is one character too.
  if (next === undefined || (first < 0x300 && next < 0x300)) return head;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(word)) return segment;
  return '';
}

// The browser decodes by the bytes; the type only has to name an image.
function imageType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
}

/** The one pair of colours every avatar of the app uses. */
export const AVATAR_COLOURS = { backgroundColor: '#E7F6EF', textColor: '#0A5C3F' } as const;

/** A square tile with a person's initials, or their photo. */
export function InitialsAvatar({
  name,
  size,
  backgroundColor = AVATAR_COLOURS.backgroundColor,
  textColor = AVATAR_COLOURS.textColor,
  photo,
}: InitialsAvatarProps) {
  // A data address needs no release, so nothing outlives the component.
  const src = useMemo(
    () => (photo && photo.length > 0 ? `data:${imageType(photo)};base64,${encodeBase64(photo)}` : undefined),
    [photo],
  );
  const [brokenSrc, setBrokenSrc] = useState<string | undefined>(undefined);
  const large = size >= 40;
  const radius = large ? 12 : 10;
  const showPhoto = src !== undefined && src !== brokenSrc;
  return (
    <div
      className="initials-avatar"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor,
        color: textColor,
        fontSize: large ? 12 : 11,
      }}
    >
      {showPhoto ? (
        <img src={src} alt="" style={{ borderRadius: radius }} onError={() => setBrokenSrc(src)} />
      ) : (
        InitialsAvatar.initialsOf(name)
      )}
    </div>
  );
}

/**
 * The first user-perceived character of each of the first two words, upper-cased: "Ana Maria
 * Lopez" gives "AM", one word one initial, a blank name the empty text.
 */
InitialsAvatar.initialsOf = (name: string): string =>
  name
    .trim()
    .split(/\s+/u)
    .filter((word) => word.length > 0)
    .slice(0, 2)
    .map(firstGrapheme)
    .join('')
    .toUpperCase();
