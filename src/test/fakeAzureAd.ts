import type { AzureAdClient, AzureAdLibrary, AzureAdOptions, AzureAdSignInRequest } from '../signin/azureAdFlow';

/** The Microsoft library as the Azure AD flow meets it, scripted by the test; no tenant is reached. */
export class FakeAzureAd implements AzureAdLibrary {
  readonly initialized: AzureAdOptions[] = [];
  readonly signIns: AzureAdSignInRequest[] = [];
  /** False when the library cannot be loaded (a build without it, a chunk that failed to fetch). */
  present = true;
  /** The library's error text when initialising fails. */
  initFailure: string | null = null;
  signInAnswer: { readonly token: string } | { readonly failure: string } = { token: 'azure-token' };

  readonly load = (): Promise<AzureAdLibrary> =>
    this.present ? Promise.resolve(this) : Promise.reject(new Error('Failed to fetch dynamically imported module'));

  initialize(options: AzureAdOptions): Promise<AzureAdClient> {
    this.initialized.push(options);
    if (this.initFailure !== null) return Promise.reject(new Error(this.initFailure));
    return Promise.resolve({
      signInInteractive: (request) => {
        this.signIns.push(request);
        const answer = this.signInAnswer;
        return 'token' in answer ? Promise.resolve(answer.token) : Promise.reject(new Error(answer.failure));
      },
    });
  }
}
