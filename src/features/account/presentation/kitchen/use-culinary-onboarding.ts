import { useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { showAppConfirmationDialog } from "@/core/ui/dialogs/app-dialogs";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { saveCulinaryProfileMutation } from "../../application/culinary-profile-providers";
import type {
  CulinaryProfile,
  CulinaryProfileChange,
  CulinaryProfileDocument,
} from "../../data/culinary-profile-models";
import { openingStage, stageProfile, startingProfile } from "./kitchen-rules";

const SPINNER_DELAY_MS = 350;

function exitMessage(profile: CulinaryProfile, stage: number): string {
  if (profile.completed) {
    return `Tu perfil ya está guardado. Los cambios de esta visita se guardan al tocar ${
      stage === 2 ? "Terminar" : "Continuar"
    }.`;
  }
  if (profile.answeredStages.length > 0 || profile.skippedStages.length > 0) {
    return "Los pasos completados están guardados. Al volver, seguirás desde el último paso guardado.";
  }
  return "Este paso todavía no está guardado. Si salís ahora, podrás volver a empezarlo después.";
}

/**
 * The working copy of the culinary profile and its stages: each stage is
 * saved as the user moves past it, one save at a time.
 */
export function useCulinaryOnboarding(
  document: CulinaryProfileDocument,
  leave: (done: boolean) => void,
) {
  const container = useAppContainer();
  const [profile, setProfile] = useState(() => startingProfile(document.profile));
  const [stage, setStage] = useState(() => openingStage(document.profile));
  const [error, setError] = useState<unknown>(null);
  const [finished, setFinished] = useState(false);
  const [showSpinner, setShowSpinner] = useState(false);
  const confirming = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const saving = useAppMutation(saveCulinaryProfileMutation(), { guardBack: false });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const edit = (change: CulinaryProfileChange) => setProfile((current) => current.copyWith(change));
  const replace = (next: CulinaryProfile) => setProfile(next);
  const replaceWith = (change: (current: CulinaryProfile) => CulinaryProfile) => setProfile(change);

  const saveStage = async () => {
    if (saving.isPending) return;
    setError(null);
    setShowSpinner(false);
    if (timer.current !== null) clearTimeout(timer.current);
    // A quick save never flashes the spinner.
    timer.current = setTimeout(() => setShowSpinner(true), SPINNER_DELAY_MS);
    const outcome = await saving.run(stageProfile(profile, stage));
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (outcome.ok) {
      setShowSpinner(false);
      setProfile(outcome.value.profile);
      if (stage >= 2) setFinished(true);
      else setStage(stage + 1);
    } else if (outcome.reason === "failed") {
      setShowSpinner(false);
      setError(outcome.error);
    }
  };

  const confirmExit = async () => {
    if (saving.isPending || confirming.current) return;
    confirming.current = true;
    try {
      const leaveNow = await showAppConfirmationDialog(
        container,
        "Salir",
        exitMessage(profile, stage),
        "¿Salir por ahora?",
        { cancelLabel: "Continuar editando" },
      );
      if (leaveNow) leave(false);
    } finally {
      confirming.current = false;
    }
  };

  const goBack = () => {
    if (saving.isPending || confirming.current) return;
    if (finished) leave(true);
    else if (stage === 0) void confirmExit();
    else {
      setStage(stage - 1);
      setError(null);
    }
  };

  const appBarBack = () => {
    if (finished) leave(true);
    else void confirmExit();
  };

  return {
    profile,
    stage,
    error,
    finished,
    saving: saving.isPending,
    showSpinner,
    edit,
    replace,
    replaceWith,
    saveStage,
    goBack,
    appBarBack,
  };
}

export type CulinaryOnboarding = ReturnType<typeof useCulinaryOnboarding>;
