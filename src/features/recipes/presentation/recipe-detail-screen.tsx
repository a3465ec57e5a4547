export { RecipeDetailScreen, type RecipeDetailScreenProps } from "./detail/recipe-detail-screen";
