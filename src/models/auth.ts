import { type JsonMap } from '@/core/utils/json';
import { reqObject, reqString } from '@/core/utils/json_strict';
import { PortfolioResponse } from './creator_portfolio';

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
      PortfolioResponse.fromSignInJson(reqObject(json, 'portfolio_response')),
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
