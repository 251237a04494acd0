import { MENU } from '@/theme';
import type { MoreMenuItem } from './MoreScreen';

/** The lending rules' entries of the More menu, after the company's pages. */
export const LENDING_MENU_ITEMS: readonly MoreMenuItem[] = [
  {
    icon: 'megaphone-outline',
    label: 'Grievance Redressal',
    ...MENU.grievance,
    target: 'grievance',
  },
  {
    icon: 'finger-print-outline',
    label: 'Privacy & Consents',
    ...MENU.dataRights,
    target: 'privacy',
  },
];
