// The only road to the platform's API and to uploads.
export { ResultData } from "./ResultData";
export { Api, configureApi, resetApi } from "./Api";
export { Code, CodeMessages } from "./Code";
export { HttpManager, httpManager, type NetFetchOptions } from "./HttpManager";
