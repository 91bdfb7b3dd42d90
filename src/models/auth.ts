import { type JsonMap, reqInt, reqObject, reqString } from '@/core/utils/json';

/** The signed-in user as the sign-in answer gives it. */
export class UserResponse {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly kybStatus: string,
    readonly portfolioStatus: string,
  ) {}

  static fromJson(json: JsonMap): UserResponse {
    return new UserResponse(
      reqString(json, 'id'),
      reqString(json, 'first_name'),
      reqString(json, 'last_name'),
      reqString(json, 'email'),
      reqString(json, 'kyb_status'),
      reqString(json, 'portfolio_status'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      kyb_status: this.kybStatus,
      portfolio_status: this.portfolioStatus,
    };
  }
}

/** The portfolio block of a sign-in answer (the storefront screens have their own record). */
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
    readonly status: string,
    readonly rating: number,
    readonly storeViews: number,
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
      reqString(json, 'status'),
      reqInt(json, 'rating'),
      reqInt(json, 'store_views'),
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
      status: this.status,
      rating: this.rating,
      store_views: this.storeViews,
    };
  }
}

/** The sign-in answer: user, portfolio and session token. */
export class LoginResponse {
  constructor(
    readonly user: UserResponse,
    readonly portfolioResponse: PortfolioResponse,
    readonly token: string,
  ) {}

  static fromJson(json: JsonMap): LoginResponse {
    return new LoginResponse(
      UserResponse.fromJson(reqObject(json, 'user')),
      PortfolioResponse.fromJson(reqObject(json, 'portfolio_response')),
      reqString(json, 'token'),
    );
  }

  toJson(): JsonMap {
    return {
      user: this.user.toJson(),
      portfolio_response: this.portfolioResponse.toJson(),
      token: this.token,
    };
  }
}
