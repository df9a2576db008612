export enum Favour {
  PROD = 'PROD',
}

/** Text form of a flavour, as diagnostics print it. */
export function favourText(favour: Favour): string {
  return `Favour.${favour}`;
}


/** The server address is a build setting; by default the app talks to the server that serves it. */
function buildApiBaseUrl(): string {
  const configured = __API_BASE_URL__;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
  return `${origin}/`;
}

export class AppConfig {
  constructor(
    readonly favour: Favour,
    readonly apiBaseUrl: string,
  ) {}

  static fromFavour(favour: Favour = Favour.PROD): AppConfig {
    switch (favour) {
      case Favour.PROD:
        return new AppConfig(Favour.PROD, buildApiBaseUrl());
    }
  }

  toString(): string {
    return `{ favour: ${favourText(this.favour)}, apiBaseUrl: ${this.apiBaseUrl}}`;
  }
}
