import type { BoxFileService } from '../../platform/boxfile/types';
import { AdapterRegistry } from './AdapterRegistry';
import type { BoxOptions } from './Box';
import { Box } from './Box';
import type { TypeAdapter } from './TypeAdapter';

/** The local box database: its record adapters, and boxes opened on the platform's box files. */
export class BoxDatabase {
  readonly registry = new AdapterRegistry();

  constructor(private readonly files: BoxFileService) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  async openBox<T>(name: string, options: BoxOptions<T> = {}): Promise<Box<T>> {
    const file = await this.files.open(name);
    return Box.open<T>(file, this.registry, options);
  }
}
