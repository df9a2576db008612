import type { LocaleService } from './types';

/** A device locale that the test sets. */
export class FakeLocale implements LocaleService {
  name = 'en_US';
  localeName() {
    return this.name;
  }
}
