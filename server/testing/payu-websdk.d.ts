/** The part of PayU's Node package the hash tests read it by. */
declare module 'payu-websdk' {
  export default class Payu {
    constructor(credentials: { key: string; salt: string }, env?: 'TEST' | 'PROD');
    hasher: {
      generatePaymentHash(params: Record<string, string>): string;
      generateResponseHash(params: Record<string, string>): string;
    };
  }
}
