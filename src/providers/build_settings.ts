declare global {
  interface ImportMetaEnv {
    /**
     * The AI service's base address the app starts with, e.g. an operator's proxy that adds
     * its own token. Only an address: a token in the bundle would be readable by everyone.
     */
    readonly VITE_AI_BASE_URL?: string;
  }
}

/** The base address of AI generation until the user sets one; empty means none. */
export const defaultAiBaseUrl: string = import.meta.env.VITE_AI_BASE_URL ?? '';
