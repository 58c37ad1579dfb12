// What the app and the other features may use of auth; nothing else of it is imported from outside.
export { AuthDataSource } from './data/AuthDataSource';
export { AuthDataSourceImp } from './data/AuthDataSourceImp';
export { AuthRepository } from './data/AuthRepository';
export { AuthRepositoryImp } from './data/AuthRepositoryImp';
export { DeviceIdentifierService } from './data/DeviceIdentifierService';
export { SignInBloc } from './data/SignInBloc';
export { SignUpBloc } from './data/SignUpBloc';
export { SignUpUserEvent } from './data/SignUpEvent';
export { SignInUserEvent } from './data/SigninEvent';
export { SignInScreen } from './view/SignInScreen';
export { SignUpScreen } from './view/SignUpScreen';
