import type { Color } from '../theme/color';

/** A partner network: the name shown and the address of its policy. */
export class NetworkObject {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}
}

/** What the consent screen is opened with: its colours and the partner networks. */
export class GDPRScreenArguments {
  constructor(
    readonly appBarColor: Color,
    readonly backgroundColor: Color,
    readonly textColor: Color,
    readonly networks: readonly NetworkObject[],
  ) {}
}
