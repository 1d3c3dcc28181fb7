/** A place found by the geocoders. */
export class LocationResult {
  constructor(
    readonly name: string,
    readonly street: string | undefined,
    readonly city: string | undefined,
    readonly country: string | undefined,
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Name, street, city and country joined with ", ", repeats of the name left out. */
  get fullAddress(): string {
    const parts: string[] = [];
    if (this.name !== '') parts.push(this.name);
    if (this.street !== undefined && this.street !== this.name) parts.push(this.street);
    if (this.city !== undefined && this.city !== this.name) parts.push(this.city);
    if (this.country !== undefined) parts.push(this.country);
    return parts.length === 0 ? 'Unknown Location' : parts.join(', ');
  }
}
