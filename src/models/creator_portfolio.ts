import { type JsonMap } from '@/core/utils/json';
import { optBool, optInt, optString, reqInt, reqString } from '@/core/utils/json_strict';

/** The dashboard's creator card (a design's creator is another record, in designs.ts). */
export class Creator {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly uniqueHashTag: string;
  declare readonly logoUrl: string;
  declare readonly followersCount: number;
  declare readonly customersCount: number;
  declare readonly rating: number;
  declare readonly hasPortfolio: boolean;
  declare readonly storeFrontUrl: string;

  constructor(fields: Creator) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Creator {
    return new Creator({
      id: optString(json, 'id'),
      name: optString(json, 'name'),
      uniqueHashTag: optString(json, 'unique_hash_tag'),
      logoUrl: optString(json, 'logo_url'),
      followersCount: optInt(json, 'followers_count'),
      customersCount: optInt(json, 'customers_count'),
      rating: optInt(json, 'rating'),
      hasPortfolio: optBool(json, 'has_portfolio'),
      storeFrontUrl: optString(json, 'store_front_url'),
    });
  }
}

/** The fields a sign-in answer's portfolio carries beyond the storefront's. */
export interface PortfolioStanding {
  readonly status: string;
  readonly rating: number;
  readonly storeViews: number;
}

/**
 * A creator's storefront portfolio. The store screens read it from the storefront reply
 * (`fromJson`); the sign-in answer carries it with its standing as well (`fromSignInJson`), and
 * each reading requires every key of its own reply.
 */
export class PortfolioResponse {
  declare readonly id: string;
  declare readonly storeName: string;
  declare readonly uniqueHashTag: string;
  declare readonly currentCustomerBase: number;
  declare readonly logoUrl: string;
  declare readonly storeDescription: string;
  declare readonly storeFrontUrl: string;
  declare readonly instagramUrl: string;
  declare readonly facebookUrl: string;
  /** Null for the storefront reply, which does not carry it. */
  declare readonly standing: PortfolioStanding | null;

  constructor(fields: Omit<PortfolioResponse, 'toJson'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PortfolioResponse {
    return PortfolioResponse.read(json, null);
  }

  static fromSignInJson(json: JsonMap): PortfolioResponse {
    return PortfolioResponse.read(json, (): PortfolioStanding => ({
      status: reqString(json, 'status'),
      rating: reqInt(json, 'rating'),
      storeViews: reqInt(json, 'store_views'),
    }));
  }

  private static read(json: JsonMap, standing: (() => PortfolioStanding) | null): PortfolioResponse {
    return new PortfolioResponse({
      id: reqString(json, 'id'),
      storeName: reqString(json, 'store_name'),
      uniqueHashTag: reqString(json, 'unique_hash_tag'),
      currentCustomerBase: reqInt(json, 'current_customer_base'),
      logoUrl: reqString(json, 'logo_url'),
      storeDescription: reqString(json, 'store_description'),
      storeFrontUrl: reqString(json, 'store_front_url'),
      instagramUrl: reqString(json, 'instagram_url'),
      facebookUrl: reqString(json, 'facebook_url'),
      standing: standing === null ? null : standing(),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      store_name: this.storeName,
      unique_hash_tag: this.uniqueHashTag,
      current_customer_base: this.currentCustomerBase,
      logo_url: this.logoUrl,
      store_description: this.storeDescription,
      store_front_url: this.storeFrontUrl,
      instagram_url: this.instagramUrl,
      facebook_url: this.facebookUrl,
    };
    if (this.standing !== null) {
      out.status = this.standing.status;
      out.rating = this.standing.rating;
      out.store_views = this.standing.storeViews;
    }
    return out;
  }
}
