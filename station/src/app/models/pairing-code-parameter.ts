/** The query parameter in which the console's QR code hands the pairing code to the station's pairing screen. */
export const PAIRING_CODE_PARAMETER = 'pairingCode';
