// The service client: the request function, the operation table and the session and error helpers they share.
export { apiRequest, type ApiError, type ApiRequestOptions, type ApiResponse } from './request'
export { api, uploadAvatar, type Api } from './operations'
export { forceLogout } from './forceLogout'
export { errorMessageForCode, errorText, type ErrorTextKey } from './errorMessages'
export { parseJsonLossless } from './jsonLossless'
