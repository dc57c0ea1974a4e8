package com.morvanehomes.client;

import android.app.Activity;
import android.app.ActivityManager;
import android.graphics.Color;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The colour of the app's header in the recent-apps list: the activity's task description. */
@CapacitorPlugin(name = "TaskColor")
public class TaskColorPlugin extends Plugin {

    @PluginMethod
    public void setColor(PluginCall call) {
        String value = call.getString("color");
        int color;
        try {
            // The system draws the header opaque: drop any alpha the page sent.
            color = Color.parseColor(value) | 0xFF000000;
        } catch (IllegalArgumentException | NullPointerException e) {
            call.reject("Not a colour: " + value);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setTaskDescription(describe(color));
            call.resolve();
        });
    }

    @SuppressWarnings("deprecation")
    private static ActivityManager.TaskDescription describe(int color) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return new ActivityManager.TaskDescription.Builder().setPrimaryColor(color).build();
        }
        return new ActivityManager.TaskDescription(null, null, color);
    }
}
