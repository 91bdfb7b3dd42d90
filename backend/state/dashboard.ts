import type { Context } from 'hono';
import { defineSlice } from './index';
import type { User } from '../users';
import { storeFrontUrl } from '../web_base';

// Each creator's store figures: followers, customers, rating, logo and the designs' daily views.

/** One design of a creator's store with its daily views over the last week (oldest first). */
interface DemoDesign {
  id: string;
  name: string;
  category: string;
  colour: string;
  price: number;
  orders: number;
  dailyViews: number[];
}

export interface CreatorDashboard {
  creatorId: string;
  logoUrl: string;
  followers: number;
  customers: number;
  rating: number;
  description: string;
  /** All-time views, more than the last week's. */
  totalViews: number;
  designs: DemoDesign[];
}

function seedDashboards(): Record<string, CreatorDashboard> {
  return {
    usr_owner: {
      creatorId: 'crt_adaeze',
      logoUrl: '',
      followers: 248,
      customers: 37,
      rating: 4,
      description: 'Made-to-measure Ankara, lace and aso-oke for every occasion.',
      totalViews: 1260,
      designs: [
        {
          id: 'dsn_ankara_wrap',
          name: 'Ankara Wrap Gown',
          category: 'Gowns',
          colour: '#C2185B',
          price: 15000,
          orders: 3,
          dailyViews: [40, 52, 38, 61, 70, 58, 66],
        },
        {
          id: 'dsn_agbada',
          name: 'Aso-Oke Agbada Set',
          category: 'Agbada',
          colour: '#1B5E20',
          price: 85000,
          orders: 2,
          dailyViews: [30, 28, 45, 39, 50, 47, 41],
        },
        {
          id: 'dsn_iro_buba',
          name: 'Lace Iro and Buba',
          category: 'Iro and Buba',
          colour: '#F9A825',
          price: 45000,
          orders: 5,
          dailyViews: [22, 25, 31, 27, 35, 30, 33],
        },
        {
          id: 'dsn_adire_kaftan',
          name: 'Adire Kaftan',
          category: 'Kaftans',
          colour: '#283593',
          price: 22000,
          orders: 0,
          dailyViews: [10, 12, 9, 15, 14, 11, 13],
        },
        {
          id: 'dsn_bridal_corset',
          name: 'Beaded Bridal Corset',
          category: 'Bridal',
          colour: '#F5F5F5',
          price: 120000,
          orders: 0,
          dailyViews: [5, 8, 6, 7, 9, 4, 9],
        },
      ],
    },
    usr_solo: {
      creatorId: 'crt_bisi',
      logoUrl: '',
      followers: 3,
      customers: 0,
      rating: 0,
      description: 'Handmade everyday wear.',
      totalViews: 0,
      designs: [
        {
          id: 'dsn_bisi_shirt',
          name: 'Kampala Shirt',
          category: 'Shirts',
          colour: '#6D4C41',
          price: 9000,
          orders: 0,
          dailyViews: [0, 0, 0, 0, 0, 0, 0],
        },
      ],
    },
  };
}

export const dashboards = defineSlice('dashboard', seedDashboards);

/** The dashboard of a creator without demo figures: an empty store. */
export function dashboardOf(user: User): CreatorDashboard {
  return (
    dashboards.get()[user.id] ?? {
      creatorId: `crt_${user.id}`,
      logoUrl: '',
      followers: 0,
      customers: 0,
      rating: 0,
      description: '',
      totalViews: 0,
      designs: [],
    }
  );
}

/** The storefront record of a creator (the portfolio reply); the links come from the socials. */
export function portfolioJson(c: Context, user: User, links = { instagram_url: '', facebook_url: '' }) {
  const d = dashboardOf(user);
  return {
    id: d.creatorId,
    store_name: user.storeName,
    unique_hash_tag: user.handle ? `#${user.handle}` : '',
    current_customer_base: d.customers,
    logo_url: d.logoUrl,
    store_description: d.description,
    store_front_url: storeFrontUrl(c, user),
    ...links,
  };
}

/** Replaces a creator's store logo address (the dashboard and the portfolio show it). */
export function setCreatorLogo(user: User, logoUrl: string): void {
  dashboards.set({ ...dashboards.get(), [user.id]: { ...dashboardOf(user), logoUrl } });
}
