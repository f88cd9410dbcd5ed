import type { HttpInterceptorFn } from '@angular/common/http';

/** Sent with every request of the app, to the boxes, the app server and for the app's own files alike. */
export const DEFAULT_HEADER = { name: 'AllowedHeader', value: 'origin' } as const;

/** Puts the default header on every request of Angular's HTTP client (translation and deployment files). */
export const defaultHeaderInterceptor: HttpInterceptorFn = (req, next) =>
  next(req.clone({ setHeaders: { [DEFAULT_HEADER.name]: DEFAULT_HEADER.value } }));
