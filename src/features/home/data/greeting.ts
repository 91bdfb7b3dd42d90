import { platform } from '@/platform/platform';

function oneOf(a: string, b: string, random: () => number): string {
  return random() < 0.5 ? a : b;
}

/** The dashboard's greeting for the phone's local time; some hours pick one of two at random. */
export function getGreeting(now: Date = platform().clock.now(), random: () => number = Math.random): string {
  const hour = now.getHours();
  if (hour < 4) return oneOf('Good morning', 'Beautiful night', random);
  if (hour < 12) return 'Good morning';
  if (hour < 17) return oneOf('Good afternoon', 'Top of the day', random);
  return 'Good evening';
}
