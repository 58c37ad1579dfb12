// What the app and the other features may use of user_details; nothing else of it is imported from outside.
export { ChildDataBloc } from './data/ChildDataBloc';
export { ChildDataRepository } from './data/ChildDataRepository';
export { ChildDataRepositoryImp } from './data/ChildDataRepositoryImp';
export { ChildInfoDataSource } from './data/ChildInfoDataSource';
export { ChildInfoDataSourceImpl } from './data/ChildInfoDataSourceImpl';
export { ChildDetails } from './view/ChildDetails';
