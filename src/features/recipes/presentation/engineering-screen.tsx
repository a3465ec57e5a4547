export { EngineeringScreen } from "./engineering/engineering-screen";
