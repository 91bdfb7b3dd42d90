/*
 * Seeds six style requests for one business, covering the open, quoted, accepted and declined
 * statuses. Each row wraps the request's own fields with the business, the seeker's name and the
 * measurements, which are kept outside the request record. Which fields a request has depends on
 * its status and on what the seeker filled in, so readers must cope with absent keys as well as
 * nulls.
 */
import { defineSlice } from './index';

// The style requests seekers sent to each business.

export interface StoredRequest {
  businessId: string;
  seekerName: string | null;
  /**
   * Can be null even when the request's share_measurements is true, as in req_104, so the flag
   * alone does not prove there is anything to show.
   */
  measurements: Record<string, unknown> | null;
  /**
   * Loosely typed, so the compiler checks none of its keys. In the seed, notes is text, null or
   * absent, and inspiration_urls may be missing, empty, or mix plain strings with objects that
   * hold a url.
   */
  request: Record<string, unknown>;
}

/**
 * Builds new objects on each call, so a reset drops any status or quote written into the old rows.
 */
function seedRequests(): StoredRequest[] {
  const biz = 'biz_adaeze';
  // The rows are not in date order: req_103 dates from October but follows two from November. A
  // reader that needs newest first has to sort by created_at.
  return [
    {
      businessId: biz,
      seekerName: 'Kemi Adebayo',
      measurements: {
        unit: 'in',
        gender: 'female',
        source: 'manual',
        values: { bust: 36, waist: 30, hip: 40, shoulder: 15 },
      },
      request: {
        id: 'req_101',
        title: 'Aso ebi lace for a wedding',
        notes: 'Mermaid cut, gele to match. Colour: wine.',
        budget_kobo: 15000000,
        needed_by: '2026-12-12',
        status: 'open',
        share_measurements: true,
        // Photos the stand-in draws; the reply gives them as addresses on its own origin.
        inspiration_urls: ['demo/wine-lace.svg', { url: 'demo/ankara.svg' }],
        created_at: '2026-11-02T09:15:00Z',
      },
    },
    {
      businessId: biz,
      seekerName: 'Ifeanyi Obi',
      measurements: null,
      request: {
        id: 'req_102',
        title: 'Senator kaftan, two pieces',
        notes: null,
        budget_kobo: 6000000,
        needed_by: '2026-12-01',
        status: 'open',
        share_measurements: false,
        inspiration_urls: [],
        created_at: '2026-11-03T14:40:00Z',
      },
    },
    {
      businessId: biz,
      seekerName: 'Zainab Bello',
      measurements: {
        unit: 'in',
        gender: 'female',
        source: 'ai_photo_estimate',
        values: { bust: 34, waist: 28, hip: 38 },
      },
      request: {
        id: 'req_103',
        title: 'Ankara peplum top',
        status: 'quoted',
        budget_kobo: 2000000,
        needed_by: '2026-12-05',
        share_measurements: true,
        inspiration_urls: ['demo/ankara.svg'],
        quote_price_kobo: 2500000,
        quote_deposit_kobo: 1000000,
        quote_due_date: '2026-11-28',
        created_at: '2026-10-29T11:00:00Z',
      },
    },
    {
      businessId: biz,
      seekerName: null,
      measurements: null,
      request: {
        id: 'req_104',
        title: 'Adire shirt for my father',
        status: 'open',
        share_measurements: true,
        created_at: '2026-11-04T08:05:00Z',
      },
    },
    {
      businessId: biz,
      seekerName: 'Tola Martins',
      measurements: null,
      request: {
        id: 'req_105',
        title: 'Bridal robe',
        status: 'accepted',
        quote_price_kobo: 4000000,
        quote_deposit_kobo: 2000000,
        quote_due_date: '2026-11-20',
        job_card_id: 'job_bridal_robe',
        created_at: '2026-10-20T16:30:00Z',
      },
    },
    {
      businessId: biz,
      seekerName: 'Funmi Ade',
      measurements: null,
      request: {
        id: 'req_106',
        title: 'Beaded corset dress by Friday',
        status: 'declined',
        budget_kobo: 3000000,
        decline_reason: 'Fully booked this month.',
        created_at: '2026-10-18T10:10:00Z',
      },
    },
  ];
}

/**
 * The slice's type comes from the seed function's declared return type, so it needs no type
 * argument here.
 */
export const styleRequests = defineSlice('requests', seedRequests);
