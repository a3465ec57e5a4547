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
const LAST_STAGE = 2;

type ProfileEdit = (current: CulinaryProfile) => CulinaryProfile;

function exitMessage(profile: CulinaryProfile, stage: number): string {
  if (profile.completed) {
    return `Tu perfil ya está guardado. Los cambios de esta visita se guardan al tocar ${
      stage === LAST_STAGE ? "Terminar" : "Continuar"
    }.`;
  }
  if (profile.answeredStages.length > 0 || profile.skippedStages.length > 0) {
    return "Los pasos completados están guardados. Al volver, seguirás desde el último paso guardado.";
  }
  return "Este paso todavía no está guardado. Si salís ahora, podrás volver a empezarlo después.";
}

/**
 * The working copy of the culinary profile and its stages: each stage is
 * saved as the user moves past it, one save at a time. The stage's controls
 * stay live during a save; what the user changes meanwhile is laid over the
 * profile the server returns and saved before the stage moves on.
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
  const [saving, setSaving] = useState(false);
  const [showSpinner, setShowSpinner] = useState(false);
  // Refs as well as state: two presses in one frame must see each other.
  const savingNow = useRef(false);
  const confirming = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The edits made while a save runs, in order; none while no save runs.
  const editsDuringSave = useRef<ProfileEdit[] | null>(null);
  const saveMutation = useAppMutation(saveCulinaryProfileMutation(), { guardBack: false });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const apply = (change: ProfileEdit) => {
    editsDuringSave.current?.push(change);
    setProfile(change);
  };
  const edit = (change: CulinaryProfileChange) => apply((current) => current.copyWith(change));

  const saveStage = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    setShowSpinner(false);
    if (timer.current !== null) clearTimeout(timer.current);
    // A quick save never flashes the spinner.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (savingNow.current) setShowSpinner(true);
    }, SPINNER_DELAY_MS);
    let working = profile;
    let saved = false;
    try {
      for (;;) {
        editsDuringSave.current = [];
        const outcome = await saveMutation.run(stageProfile(working, stage));
        const edits = editsDuringSave.current ?? [];
        editsDuringSave.current = null;
        if (!outcome.ok) {
          // The working copy, edits made meanwhile included, stays for the next press.
          if (outcome.reason === "failed") setError(outcome.error);
          break;
        }
        working = edits.reduce((current, change) => change(current), outcome.value.profile);
        setProfile(working);
        if (edits.length === 0) {
          saved = true;
          break;
        }
      }
    } finally {
      editsDuringSave.current = null;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      savingNow.current = false;
      setSaving(false);
      setShowSpinner(false);
    }
    if (!saved) return;
    if (stage >= LAST_STAGE) setFinished(true);
    else setStage(stage + 1);
  };

  const confirmExit = async () => {
    if (savingNow.current || confirming.current) return;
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
    if (savingNow.current || confirming.current) return;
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
    saving,
    showSpinner,
    edit,
    /** An edit computed from the latest working copy (a list entry added or removed). */
    replaceWith: apply,
    saveStage,
    goBack,
    appBarBack,
  };
}

export type CulinaryOnboarding = ReturnType<typeof useCulinaryOnboarding>;
