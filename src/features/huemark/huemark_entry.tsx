import {
  HuemarkIntroductionScreen,
  type HuemarkEntryProps,
} from './presentation/huemark_introduction_screen';

export type { HuemarkEntryProps };

/** The door into the colour-reading feature, as the shells and hubs show it. */
export function HuemarkEntry({ onClose, bottomInset = 0 }: HuemarkEntryProps) {
  return <HuemarkIntroductionScreen onClose={onClose} bottomInset={bottomInset} />;
}
