// What the Home cards share: the status pill with its icons and the grey notice.
import {
  cafeOutline,
  calendarOutline,
  checkmarkOutline,
  ellipseOutline,
  happyOutline,
  locateOutline,
  locationOutline,
  playOutline,
  umbrellaOutline,
} from 'ionicons/icons';
import { StatusChip } from '../ui/status_chip';
import type { HomeIcon, StatusChip as Chip } from './home_status';
import './home_cards.css';

/**
 * The Record type makes the compiler demand an entry for each HomeIcon, so the lookup in HomeChip
 * always finds one. A new icon name must be added here too.
 */
const icons: Record<HomeIcon, string> = {
  cup: cafeOutline,
  play: playOutline,
  circle: ellipseOutline,
  pin: locationOutline,
  target: locateOutline,
  check: checkmarkOutline,
  face: happyOutline,
  beach: umbrellaOutline,
  'calendar-check': calendarOutline,
};

/**
 * Turns the icon name chosen by the status logic into the drawable icon; label and tone pass
 * through unchanged.
 */
export function HomeChip({ chip }: { chip: Chip }) {
  return <StatusChip label={chip.label} icon={icons[chip.icon]} tone={chip.tone} />;
}

export function Notice({ text }: { text: string }) {
  return <p className="home-notice">{text}</p>;
}
