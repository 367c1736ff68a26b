/** Default HTTPS base address of the maker's web service; REST paths such as "/Config/server_version" are appended directly. */
export const DEFAULT_API_BASE_URL = 'https://api.kalmiro.com';

/** Default HTTPS base address of the menu picture store; a picture name is joined to it with one "/". */
export const DEFAULT_IMAGE_BASE_URL = 'https://api.kalmiro.com/upload/menu';

/** Base address of the maker's web service for this deployment. */
export const ApiBaseUrl: string = DEFAULT_API_BASE_URL;

/** Base address of the menu picture store for this deployment; its path stays "/upload/menu". */
export const ImageBaseUrl: string = DEFAULT_IMAGE_BASE_URL;
