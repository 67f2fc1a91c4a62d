// The messaging sign-in is built with the messaging client; until then the launch copy has nothing to sign in to.
export interface SignInOptions {
  delayMs: number
  removeAtZero: boolean
}

export async function signInIm(_opts: SignInOptions): Promise<void> {
  console.error('[im] messaging sign-in is not built yet')
}

export async function signOutIm(): Promise<void> {}
