// The app's exception types; callers tell them apart by type only.

export class AppException extends Error {
  constructor(message = '') {
    super(message);
    this.name = new.target.name;
  }
}

export class NetworkException extends AppException {
  constructor(message: string) {
    super(message);
  }
}

export class ServerException extends AppException {}

export class UnauthorizedException extends AppException {}

export class AuthException extends AppException {}

export class RepositoryException extends AppException {}
