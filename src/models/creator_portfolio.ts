import { type JsonMap, optBool, optInt, optString, reqInt, reqString } from '@/core/utils/json';

/** The dashboard's creator card (a design's creator is another record, in designs.ts). */
export class Creator {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly uniqueHashTag: string,
    readonly logoUrl: string,
    readonly followersCount: number,
    readonly customersCount: number,
    readonly rating: number,
    readonly hasPortfolio: boolean,
    readonly storeFrontUrl: string,
  ) {}

  static fromJson(json: JsonMap): Creator {
    return new Creator(
      optString(json, 'id'),
      optString(json, 'name'),
      optString(json, 'unique_hash_tag'),
      optString(json, 'logo_url'),
      optInt(json, 'followers_count'),
      optInt(json, 'customers_count'),
      optInt(json, 'rating'),
      optBool(json, 'has_portfolio'),
      optString(json, 'store_front_url'),
    );
  }
}

/** The storefront portfolio of the store screens (the sign-in answer has its own, in auth.ts). */
export class PortfolioResponse {
  constructor(
    readonly id: string,
    readonly storeName: string,
    readonly uniqueHashTag: string,
    readonly currentCustomerBase: number,
    readonly logoUrl: string,
    readonly storeDescription: string,
    readonly storeFrontUrl: string,
    readonly instagramUrl: string,
    readonly facebookUrl: string,
  ) {}

  static fromJson(json: JsonMap): PortfolioResponse {
    return new PortfolioResponse(
      reqString(json, 'id'),
      reqString(json, 'store_name'),
      reqString(json, 'unique_hash_tag'),
      reqInt(json, 'current_customer_base'),
      reqString(json, 'logo_url'),
      reqString(json, 'store_description'),
      reqString(json, 'store_front_url'),
      reqString(json, 'instagram_url'),
      reqString(json, 'facebook_url'),
    );
  }

  toJson(): JsonMap {
    return {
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
  }
}
