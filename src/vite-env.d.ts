/// <reference types="vite/client" />
declare const __TOKEN_PREFIX__: string;
declare const __API_URL__: string;
